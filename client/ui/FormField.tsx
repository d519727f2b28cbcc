import type { ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';
import { TextBox } from './TextBox';

/** The sign-in forms' spacing, or the editors' tighter one with a smaller label. */
type Look = 'form' | 'editor';

interface Props {
  /** The label above the field; also the field's accessibility label. */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** A number: Persian and Arabic-Indic digits are taken as the Latin digits as they are typed. */
  latinDigits?: boolean;
  /** Masks the typed text. */
  secure?: boolean;
  /** A control that stands beside the field (a show-password toggle, a picture). */
  accessory?: ReactNode;
  accessorySide?: 'left' | 'right';
  /** Extra style of the field itself (a smaller font for a long placeholder). */
  inputStyle?: StyleProp<TextStyle>;
  /** Several lines, starting at the top. */
  multiline?: boolean;
  look?: Look;
}

/** The props of a field that holds a number: the numeric keyboard, and the digits of any keyboard read as Latin. */
export const numeric = { keyboardType: 'numeric', latinDigits: true } as const;

/** A labelled one-line text field. Labels are aligned to the right, as Persian reads. */
export function FormField({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  latinDigits,
  secure,
  accessory,
  accessorySide = 'left',
  inputStyle,
  multiline,
  look = 'form',
}: Props) {
  return (
    <View style={looks[look].wrap}>
      {label ? <Text style={[styles.label, looks[look].label]}>{label}</Text> : null}
      {/* Read from the right: the field before a toggle on its left, after a control on its right. */}
      <View style={styles.row}>
        {accessorySide === 'right' ? accessory : null}
        <TextBox
          style={[styles.input, multiline && styles.multiline, inputStyle]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          label={label}
          keyboardType={keyboardType}
          latinDigits={latinDigits}
          secureTextEntry={secure}
          multiline={multiline}
          autoCapitalize="none"
        />
        {accessorySide === 'left' ? accessory : null}
      </View>
    </View>
  );
}

const looks = {
  form: StyleSheet.create({ wrap: { gap: 6 }, label: { fontSize: 14 } }),
  editor: StyleSheet.create({ wrap: { marginVertical: 4, gap: 4 }, label: { fontSize: 13 } }),
} satisfies Record<Look, { wrap: object; label: object }>;

const styles = StyleSheet.create({
  label: { textAlign: 'right' },
  row: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8 },
  input: { flex: 1, minWidth: 0 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
});
