// The one look of every typed field: a light box whose text and placeholder read from the right. The label (or,
// without one, the placeholder) is its accessibility label, which is how the tests and screen readers find it.
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { fonts } from './Text';
import { colors } from './theme';

type Props = Omit<TextInputProps, 'accessibilityLabel' | 'placeholderTextColor' | 'autoCorrect'> & { label?: string };

export function TextBox({ label, style, ...rest }: Props) {
  return (
    <TextInput
      {...rest}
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
