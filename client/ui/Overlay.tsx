import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { onBack } from '../core/platform';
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

/** A modal overlay that dims the screen. The back key closes it before it moves the navigator. */
export function Overlay({ visible, label, onClose, children, placement = 'center', style }: Props) {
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
      <View style={[styles.dim, placement === 'bottom' ? styles.bottom : styles.center]}>
        <View style={[placement === 'bottom' ? styles.sheet : styles.box, style]}>{children}</View>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.dim, alignItems: 'center' },
  center: { justifyContent: 'center', padding: 24 },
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
