import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type StyleProp, type TextStyle } from 'react-native';

import { fonts, Text } from './Text';
import { colors } from './theme';

interface Props {
  /** The label above the field; also the field's accessibility label. */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Masks the typed text. */
  secure?: boolean;
  /** A control that stands beside the field (a show-password toggle, a picture). */
  accessory?: ReactNode;
  accessorySide?: 'left' | 'right';
  /** Extra style of the field itself (a smaller font for a long placeholder). */
  inputStyle?: StyleProp<TextStyle>;
}

/** A labelled one-line text field. Labels are aligned to the right, as Persian reads. */
export function FormField({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  secure,
  accessory,
  accessorySide = 'left',
  inputStyle,
}: Props) {
  return (
    <View style={styles.wrap}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.row, accessorySide === 'right' && styles.reverse]}>
        {accessory}
        <TextInput
          style={[styles.input, inputStyle]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor="#9aa0a6"
          keyboardType={keyboardType}
          secureTextEntry={secure}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label ?? placeholder}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { textAlign: 'right', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reverse: { flexDirection: 'row-reverse' },
  input: {
    flex: 1,
    minWidth: 0,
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
});
