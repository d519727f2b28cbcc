/*
 * Puts an optional question above two buttons and hands each press straight to the caller's
 * callback. It keeps no state, so the row stays until the caller stops rendering it.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { colors } from './theme';

/** The second press that a destructive action asks for: "تایید" / "انصراف". */
export function ConfirmRow({ question, onConfirm, onCancel }: { question?: string; onConfirm: () => void; onCancel: () => void }) {
  // An empty question counts as none, so no blank line is left above the buttons.
  return (
    <View style={styles.wrap}>
      {question ? <Text style={styles.question}>{question}</Text> : null}
      <View style={styles.row}>
        <Button label="تایید" color={colors.red} onPress={onConfirm} style={styles.button} />
        <Button label="انصراف" color={colors.grey} onPress={onCancel} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * In a left-to-right layout `row-reverse` puts the first child, the confirm button, on the right.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  question: { textAlign: 'center', marginBottom: 10, fontSize: 14 },
  row: { flexDirection: 'row-reverse', justifyContent: 'center', gap: 12 },
  button: { minWidth: 100 },
});
