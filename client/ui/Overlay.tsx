import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { onBack } from '../core/platform';
import { useKeyboardHeight } from '../core/platform/keyboard';
import { Layer } from '../core/platform/views';
import { colors } from './theme';

interface Props {
  visible: boolean;
  /** What the overlay is, in a few words (its heading, its question): the name a screen reader gives it. */
  label: string;
  /** Called by the system back action (and the web's Escape key); omit for an overlay that stays. */
  onClose?: () => void;
  children: ReactNode;
  /** 'center' for a box in the middle, 'bottom' for a sheet that slides up. */
  placement?: 'center' | 'bottom';
  style?: StyleProp<ViewStyle>;
}

/**
 * A modal overlay that dims the screen. The back key closes it before it moves the navigator. The phones draw the
 * modal layer under their status and navigation bars (and the home indicator): a centred box keeps clear of them
 * by the safe area's insets, and a sheet's last row ends the bottom inset above the screen's edge, its white
 * going on under the bar. While the keyboard is open the layer ends at the keyboard's top.
 */
export function Overlay({ visible, label, onClose, children, placement = 'center', style }: Props) {
  // Outside the app's safe-area provider (a widget drawn on its own) there are no bars to keep clear of.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  // What lies over the layer's bottom: the bar or indicator, and the keyboard while it is open (Android reports
  // it without the navigation bar under it; on iOS it covers the indicator, and the room is a little more).
  const keyboard = useKeyboardHeight();
  const covered = insets.bottom + keyboard;
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!visible) return;
    return onBack(() => {
      if (!close.current) return false;
      close.current();
      return true;
    });
  }, [visible]);
  return (
    <Layer
      visible={visible}
      accessibilityLabel={label}
      transparent
      animationType={placement === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={() => close.current?.()}
    >
      {placement === 'bottom' ? (
        <View style={[styles.dim, styles.bottom, { paddingTop: insets.top, paddingBottom: keyboard ? covered : 0 }]}>
          <View style={[styles.sheet, style]}>
            {children}
            <View style={{ height: keyboard ? 0 : insets.bottom }} />
          </View>
        </View>
      ) : (
        <View
          style={[
            styles.dim,
            styles.center,
            {
              paddingTop: boxMargin + insets.top,
              paddingBottom: boxMargin + covered,
              paddingLeft: boxMargin + insets.left,
              paddingRight: boxMargin + insets.right,
            },
          ]}
        >
          <View style={[styles.box, style]}>{children}</View>
        </View>
      )}
    </Layer>
  );
}

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

// The room round a centred box, inside the safe area.
const boxMargin = 24;

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.dim, alignItems: 'center' },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  box: { backgroundColor: '#fff', borderRadius: 12, padding: 20, width: '100%', maxWidth: 420 },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    width: '100%',
    maxWidth: 480,
    maxHeight: '80%',
  },
});
