// The conversation of one ticket, over a dimmed screen: the ticket's title and description, the messages of
// both sides, and a field for the user's next message. It shows the ticket as it was when its row was tapped.
import { StyleSheet, View, type FlexStyle } from 'react-native';

import { extractDateTime } from '../../core/displayRules';
import { FormScroll } from '../../core/platform/keyboard';
import { Button } from '../../ui/Button';
import { Overlay } from '../../ui/Overlay';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { RtlField } from './parts';
import type { FlowEntry, TicketRecord } from '../../core/supportRecords';

/** Where each side's messages stand: the user (1) in teal on the left, support (2) in grey on the right. */
export const sides = {
  '1': { justifyContent: 'flex-start', bubble: colors.brandLight, textColor: '#fff', dateFirst: false },
  '2': { justifyContent: 'flex-end', bubble: '#e4e6e8', textColor: '#222', dateFirst: true },
} as const satisfies Record<
  string,
  { justifyContent: FlexStyle['justifyContent']; bubble: string; textColor: string; dateFirst: boolean }
>;

function FlowRow({ entry, index }: { entry: FlowEntry; index: number }) {
  const side = entry.answered_by === '1' || entry.answered_by === '2' ? sides[entry.answered_by] : undefined;
  if (!side) return <View style={styles.emptyRow} testID={`flow-${index}`} />;
  const date = (
    <Text key="date" style={styles.date}>
      {extractDateTime(entry.date_added).text}
    </Text>
  );
  const bubble = (
    <View key="bubble" testID={`bubble-${index}`} style={[styles.bubble, { backgroundColor: side.bubble }]}>
      <Text style={[styles.message, { color: side.textColor }]}>{entry.text}</Text>
    </View>
  );
  return (
    <View testID={`flow-${index}`} style={[styles.flowRow, { justifyContent: side.justifyContent }]}>
      {side.dateFirst ? [date, bubble] : [bubble, date]}
    </View>
  );
}

interface Props {
  visible: boolean;
  ticket: TicketRecord | null;
  message: string;
  onChangeMessage: (text: string) => void;
  onSend: () => void;
  /** A message is on its way: "ارسال پیام" says so and takes no press. */
  sending?: boolean;
  onClose: () => void;
}

export function Conversation({ visible, ticket, message, onChangeMessage, onSend, sending, onClose }: Props) {
  const flow = ticket?.Flow ?? [];
  const canSend = message !== '';
  return (
    <Overlay visible={visible} label={ticket?.title ?? ''} onClose={onClose} style={styles.box}>
      <FormScroll contentContainerStyle={styles.content}>
        <Text bold style={styles.title}>
          {ticket?.title ?? ''}
        </Text>
        <Text style={styles.text}>{ticket?.text ?? ''}</Text>
        {flow.length === 0 ? (
          <Text style={styles.none}>هیچ پیامی رد و بدل نشده است</Text>
        ) : (
          flow.map((entry, i) => <FlowRow key={`${i}-${entry.code}`} entry={entry} index={i} />)
        )}
        <RtlField value={message} onChangeText={onChangeMessage} placeholder="پیام خود را وارد کنید" />
        <Button
          label="ارسال پیام"
          color={canSend ? colors.green : colors.grey}
          disabled={!canSend}
          busy={sending}
          onPress={canSend ? onSend : undefined}
        />
        <Button label="بستن" color={colors.grey} onPress={onClose} />
      </FormScroll>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  box: { maxHeight: '90%', padding: 14 },
  content: { gap: 10 },
  title: { fontSize: 16, textAlign: 'right' },
  text: { fontSize: 14, textAlign: 'right', color: '#444', lineHeight: 24 },
  none: { color: colors.red, textAlign: 'center', fontSize: 14, paddingVertical: 8 },
  flowRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  emptyRow: { minHeight: 8 },
  bubble: { maxWidth: '75%', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, flexShrink: 1 },
  message: { fontSize: 14, textAlign: 'right', lineHeight: 22 },
  date: { fontSize: 12, color: colors.grey },
});
