// Props: `value` (the three texts) and `onChange` (the new three texts after a change the digit rule accepts).
// The row "تاریخ تولد" with year (4 digits), month and day (2 digits each); a change that breaks the rule is
// refused and the input keeps its text.
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { TextBox } from '../../ui/TextBox';
import { takeDigits, type BirthDate } from './birthDate';

const parts = [
  { key: 'year', hint: 'سال', max: 4 },
  { key: 'month', hint: 'ماه', max: 2 },
  { key: 'day', hint: 'روز', max: 2 },
] as const;

export function BirthDateInputs({ value, onChange }: { value: BirthDate; onChange: (next: BirthDate) => void }) {
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>تاریخ تولد</Text>
      {/* Read right to left: year, month, day. */}
      <View style={styles.row}>
        {parts.map(({ key, hint, max }) => (
          <TextBox
            key={key}
            value={value[key]}
            onChangeText={(text) => onChange({ ...value, [key]: takeDigits(text, value[key], max) })}
            placeholder={hint}
            keyboardType="numeric"
            latinDigits
            maxLength={max}
            style={[styles.input, key === 'year' && styles.year]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { textAlign: 'right', fontSize: 14 },
  row: { flexDirection: 'row-reverse', gap: 8 },
  input: { flex: 1, minWidth: 0, textAlign: 'center' },
  year: { flex: 1.4 },
});
