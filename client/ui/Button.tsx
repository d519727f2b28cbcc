import { ActivityIndicator, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { PlainPress as Pressable } from '../core/platform/views';

import { Text } from './Text';
import { colors } from './theme';

interface Props {
  label: string;
  onPress?: () => void;
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /** One of a row of choices: whether it is the one in force (drawn in its own colour by the caller). */
  current?: boolean;
  /** Its call is under way: the button takes no press, shows a spinner beside its text and tells screen readers. */
  busy?: boolean;
}

/** A text button; it is labelled by its own text for screen readers and the tests. */
// The web renderer reads a choice's state as aria-pressed, the phones as their selected state.
const currentState = (current: boolean | undefined) =>
  current === undefined ? {} : { accessibilityState: { selected: current }, 'aria-pressed': current };
// A busy button is disabled as well; the web renderer reads the state from the aria props.
const busyState = (busy: boolean | undefined) =>
  busy ? { accessibilityState: { busy: true, disabled: true }, 'aria-busy': true } : {};

export function Button({
  label,
  onPress,
  color = colors.brand,
  textColor = '#fff',
  style,
  textStyle,
  disabled,
  current,
  busy,
}: Props) {
  const off = !!disabled || !!busy;
  const text = (
    <Text bold style={[styles.text, { color: textColor }, textStyle]}>
      {label}
    </Text>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      {...currentState(current)}
      {...busyState(busy)}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, opacity: busy ? 0.75 : pressed ? 0.8 : 1 },
        style,
      ]}
    >
      {busy ? (
        <View style={styles.busy}>
          {text}
          <ActivityIndicator size="small" color={textColor} accessibilityLabel="در حال انجام" testID="button-busy" />
        </View>
      ) : (
        text
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 high at least: the smallest size a finger hits reliably.
  button: {
    minHeight: 44,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { fontSize: 14, textAlign: 'center' },
});
