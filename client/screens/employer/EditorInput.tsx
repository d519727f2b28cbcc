// A labelled text input of the employer's editors, one line or several; the label is its accessibility label.
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { fonts, Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

interface Props {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * When left out it is undefined: the box stays a single line, and the style list below then
   * holds undefined in place of the extra style, which React Native ignores.
   */
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
}

/**
 * The input is controlled: each edit goes to onChange as the whole new text, and the box keeps it
 * only if the parent passes it back as value. A parent that hands back the old value undoes the
 * edit. Capitalization and correction are off for each use of this input.
 */
export function EditorInput({ label, value, onChange, placeholder, multiline, keyboardType }: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor="#9aa0a6"
        accessibilityLabel={label}
        multiline={multiline}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 4, gap: 4 },
  label: { textAlign: 'right', fontSize: 13 },
  input: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    fontFamily: fonts.regular,
    textAlign: 'right',
    backgroundColor: '#fafbfc',
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
});
