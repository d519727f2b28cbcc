// The one look of every typed field: a light box whose text and placeholder read from the right. The label (or,
// without one, the placeholder) is its accessibility label, which is how the tests and screen readers find it.
// A numeric field (`latinDigits`) hands on Persian and Arabic-Indic digits as the Latin ones as they are typed.
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { latinDigits as toLatin } from '../core/digits';
import { fonts } from './Text';
import { colors } from './theme';

type Props = Omit<TextInputProps, 'accessibilityLabel' | 'placeholderTextColor' | 'autoCorrect'> & {
  label?: string;
  /** Persian and Arabic-Indic digits reach `onChangeText` as Latin digits. */
  latinDigits?: boolean;
};

export function TextBox({ label, style, latinDigits, onChangeText, ...rest }: Props) {
  return (
    <TextInput
      {...rest}
      onChangeText={latinDigits && onChangeText ? (text) => onChangeText(toLatin(text)) : onChangeText}
      style={[styles.input, style]}
      placeholderTextColor="#9aa0a6"
      autoCorrect={false}
      accessibilityLabel={label ?? rest.placeholder}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 44,
    fontSize: 14,
    fontFamily: fonts.regular,
    textAlign: 'right',
    backgroundColor: '#fafbfc',
  },
});
