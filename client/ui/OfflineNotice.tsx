// The line above a list's place when its call failed: that the list shown is the one kept from an earlier visit
// and when it came, or that there is none, with a button that runs the screen's reload.
import { StyleSheet, View } from 'react-native';

import { tehranMoment } from '../core/savedLists';
import { Announced } from './Announced';
import { Button } from './Button';
import { colors } from './theme';

/** The line when nothing was kept. */
export const NOTHING_SAVED = 'اتصال برقرار نشد؛ فهرست فرصت‌های شغلی دریافت نشد.';

/** The line above a kept list. */
export const savedLine = (receivedAt: number) =>
  `اتصال برقرار نشد؛ این فهرست از بازدید قبلی شما در ${tehranMoment(receivedAt)} است.`;

export const RETRY = 'تلاش دوباره';

interface Props {
  /** When the kept list arrived, or null when nothing was kept. */
  receivedAt: number | null;
  onRetry: () => void;
}

export function OfflineNotice({ receivedAt, onRetry }: Props) {
  return (
    <View style={styles.row} testID="offline-notice">
      <Announced text={receivedAt === null ? NOTHING_SAVED : savedLine(receivedAt)} style={styles.line} />
      <Button label={RETRY} onPress={onRetry} style={styles.button} textStyle={styles.buttonText} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  line: { flex: 1, fontSize: 13, lineHeight: 22, textAlign: 'right' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 13 },
});
