/*
 * Draws a small brand-coloured text inside a larger pressable area that reports presses to the
 * caller.
 */
import { Pressable, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

/** A tappable text, labelled by its own text. */
export function LinkText({
  label,
  onPress,
  underline,
  style,
}: {
  label: string;
  onPress: () => void;
  underline?: boolean;
  /**
   * Merged last, so it can override the colour, size and underline; it reaches the text only, not
   * the touch area.
   */
  style?: StyleProp<TextStyle>;
}) {
  // The 44-point minimums keep the 13-point text easy to hit.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ minHeight: 44, minWidth: 44, justifyContent: 'center' }}
    >
      <Text
        style={[
          { color: colors.brand, fontSize: 13, textAlign: 'center' },
          underline && { textDecorationLine: 'underline' },
          style,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}
