import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { colors } from './theme';

interface Props {
  question?: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** The confirmed call is under way: "تایید" says so and takes no second press. */
  busy?: boolean;
}

/** The second press that a destructive or creating action asks for: "تایید" / "انصراف". */
export function ConfirmRow({ question, onConfirm, onCancel, busy }: Props) {
  return (
    <View style={styles.wrap}>
      {question ? <Text style={styles.question}>{question}</Text> : null}
      <View style={styles.row}>
        <Button label="تایید" color={colors.red} onPress={onConfirm} busy={busy} style={styles.button} />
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
