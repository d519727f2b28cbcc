import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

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
}

/** A text button; it is labelled by its own text for screen readers and the tests. */
// The web renderer reads a choice's state as aria-pressed, the phones as their selected state.
const currentState = (current: boolean | undefined) =>
  current === undefined ? {} : { accessibilityState: { selected: current }, 'aria-pressed': current };

export function Button({
  label,
  onPress,
  color = colors.brand,
  textColor = '#fff',
  style,
  textStyle,
  disabled,
  current,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      {...currentState(current)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: pressed ? 0.8 : 1 }, style]}
    >
      <Text bold style={[styles.text, { color: textColor }, textStyle]}>
        {label}
      </Text>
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
  text: { fontSize: 14, textAlign: 'center' },
});
