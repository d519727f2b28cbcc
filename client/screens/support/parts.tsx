// Pieces that the support and information screens share: the multi-line field and the way a server value becomes
// text on the screen.
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { TextBox } from '../../ui/TextBox';

interface RtlFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The accessibility label; the placeholder when omitted. */
  label?: string;
  multiline?: boolean;
  style?: StyleProp<TextStyle>;
}

/** A text field whose text and placeholder read from the right; tall when multi-line. */
export function RtlField({ value, onChangeText, placeholder, label, multiline, style }: RtlFieldProps) {
  return (
    <TextBox
      style={[multiline && styles.tall, style]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      label={label}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
    />
  );
}

const styles = StyleSheet.create({
  tall: { minHeight: 120 },
});
