// Support tickets: the user's tickets with their state, a form for a new ticket, and the conversation of one
// ticket in an overlay, where the user adds a message. The list loads when the user code is known and again
// after every send and every message; the ticket types load right after each ticket list. A new ticket and a
// message are each sent once per press (their buttons are busy until the answer is in); a refused one says why
// above the card, under the outcome rule of every saving screen, and a refused ticket keeps its form open.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { post } from '../../core/http';
import { useAlive, useOnce, useStoredUserOnce } from '../../core/hooks';
import { verdictOf } from '../../core/outcome';
import { FormScroll } from '../../core/platform/keyboard';
import { choiceOf } from '../../core/lookups';
import { LookupPicker } from '../../ui/LookupPicker';
import { extractDateTime } from '../../core/displayRules';
import { readLookupList } from '../../core/readers';
import type { LookupItem } from '../../core/records';
import { Announced } from '../../ui/Announced';
import { Background } from '../../ui/Background';
import { Busy } from '../../ui/Busy';
import { Button } from '../../ui/Button';
import { spoken } from '../../ui/spoken';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { menuForRole, SideMenu } from '../frame/SideMenu';
import { Conversation } from './Conversation';
import { RtlField } from './parts';
import { HomeTopBar } from '../frame/HomeTopBar';
import { readTickets, type TicketRecord } from '../../core/supportRecords';

const listFields = [
  ['From', '1'],
  ['To', '50'],
  ['Status', 'all'],
  ['Phrase', ''],
  ['Sort', ''],
] as const;

function TicketRow({ ticket, onPress }: { ticket: TicketRecord; onPress: () => void }) {
  const { title, answered, issue } = ticket;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken(
        title,
        extractDateTime(ticket.date_added).text,
        issue,
        answered ? 'پاسخ داده شده' : 'پاسخ داده نشده',
      )}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.line}>
        <Text apart bold style={styles.title}>
          {title}
        </Text>
        <Text apart style={styles.date}>
          {extractDateTime(ticket.date_added).text}
        </Text>
      </View>
      <View style={styles.line}>
        <Text apart style={styles.issue}>
          {issue}
        </Text>
        <Text style={[styles.state, { color: answered ? colors.green : colors.red }]}>
          {answered ? 'پاسخ داده شده' : 'پاسخ داده نشده'}
        </Text>
      </View>
    </Pressable>
  );
}

export function Tickets() {
  const alive = useAlive();
  const { panel, Session, Codeuser } = useStoredUserOnce();
  const [tickets, setTickets] = useState<(TicketRecord | null)[] | undefined>([]);
  const [loaded, setLoaded] = useState(false);
  const [issues, setIssues] = useState<LookupItem[]>([]);
  const [formOpen, setFormOpen] = useState(false);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [type, setType] = useState({ name: '', code: '0' });
  const [selected, setSelected] = useState<TicketRecord | null>(null);
  const [conversationOpen, setConversationOpen] = useState(false);
  const [message, setMessage] = useState('');
  const [refusal, setRefusal] = useState('');

  /** The ticket list, then the ticket types; a failure ends the sequence. */
  const load = () => {
    post('cookieless', 'get_tickets', listFields, { session: Session }).then((list) => {
      if (!list.ok || !alive()) return;
      setTickets(readTickets(list.answer));
      setLoaded(true);
      post('cookieless', 'get_issues_for_select', [], { session: Session }).then((types) => {
        if (types.ok && alive()) setIssues(readLookupList(types.answer, 'Issue'));
      });
    });
  };

  useEffect(() => {
    if (Codeuser) load();
    // Only the arrival of a user code starts the first load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Codeuser]);

  const handleSendTicket = useOnce(async () => {
    setLoaded(false);
    setRefusal('');
    const result = await post(
      'cookieless',
      'send_ticket',
      [
        ['Title', title],
        ['Text', description],
        ['Issue', type.code],
      ],
      { session: Session },
    );
    if (!alive()) return;
    const verdict = verdictOf(result);
    if (verdict.kind === 'refused') setRefusal(verdict.text);
    // Without an answer the list stays as it was; with one it is loaded again.
    if (!result.ok) return setLoaded(true);
    load();
    // Back to the list, once: a second answer of a second press must not open the form again.
    if (verdict.kind !== 'refused') setFormOpen(false);
  });

  const handleSendMessage = useOnce(async () => {
    setLoaded(false);
    setRefusal('');
    // The field is cleared and the overlay closed before the request goes out.
    const fields = [
      ['Answer', message],
      ['Code', selected?.code ?? ''],
    ] as const;
    setMessage('');
    setConversationOpen(false);
    const result = await post('cookieless', 'answer_ticket', fields, { session: Session });
    if (!alive()) return;
    const verdict = verdictOf(result);
    if (verdict.kind === 'refused') setRefusal(verdict.text);
    if (!result.ok) return setLoaded(true);
    load();
  });

  const open = (ticket: TicketRecord) => {
    setSelected(ticket);
    setConversationOpen(true);
  };

  const rows = (tickets ?? []).filter((t) => t !== null);
  const canSend = title !== '' && description !== '';

  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant={menuForRole(panel)} />} logo />
      <FormScroll contentContainerStyle={styles.body}>
        <Button
          label={formOpen ? 'نمایش گفتگو ها' : 'ثبت تیکت'}
          onPress={() => setFormOpen((o) => !o)}
          style={styles.toggle}
        />
        {refusal ? <Announced style={styles.refusal} text={refusal} /> : null}
        {formOpen ? (
          <View style={styles.card}>
            <Text bold style={styles.heading}>
              ثبت تیکت
            </Text>
            <LookupPicker
              label="نوع تیکت : *"
              items={issues}
              chosen={type.name}
              onPick={(item) => setType(choiceOf(item))}
            />
            <Text style={styles.label}>عنوان :*</Text>
            <RtlField value={title} onChangeText={setTitle} placeholder="عنوان خود را وارد کنید" />
            <Text style={styles.label}>توضیحات :</Text>
            <RtlField
              value={description}
              onChangeText={setDescription}
              placeholder="متن پیام خود را وارد کنید"
              multiline
            />
            <Button
              label="ثبت تیکت جدید"
              color={canSend ? colors.green : colors.grey}
              disabled={!canSend}
              busy={handleSendTicket.busy}
              onPress={canSend ? handleSendTicket.run : undefined}
              style={styles.send}
            />
          </View>
        ) : (
          <View style={styles.card}>
            <Text bold style={styles.heading}>
              گفتگوها
            </Text>
            {!loaded ? <Busy /> : null}
            {loaded && tickets && tickets.length === 0 ? (
              <Text style={styles.none}>هیچ درخواستی موجود نیست</Text>
            ) : null}
            {rows.map((ticket, i) => (
              <TicketRow key={`${i}-${ticket.code}`} ticket={ticket} onPress={() => open(ticket)} />
            ))}
          </View>
        )}
      </FormScroll>
      <Conversation
        visible={conversationOpen}
        ticket={selected}
        message={message}
        onChangeMessage={setMessage}
        onSend={handleSendMessage.run}
        sending={handleSendMessage.busy}
        onClose={() => setConversationOpen(false)}
      />
    </Background>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  toggle: { paddingVertical: 12 },
  refusal: { fontSize: 14, textAlign: 'center', color: colors.red, lineHeight: 24 },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 14, gap: 8, borderWidth: 1, borderColor: colors.line },
  heading: { fontSize: 16, textAlign: 'center', color: colors.brand, marginBottom: 4 },
  none: { textAlign: 'center', color: colors.grey, fontSize: 14, paddingVertical: 12 },
  row: { borderBottomWidth: 1, borderBottomColor: colors.line, paddingVertical: 8, gap: 4 },
  line: { flexDirection: 'row-reverse', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 14, textAlign: 'right' },
  date: { fontSize: 12, color: colors.grey },
  issue: { flex: 1, fontSize: 12, textAlign: 'right', color: '#555' },
  state: { fontSize: 12 },
  label: { textAlign: 'right', fontSize: 13, marginTop: 4 },
  send: { marginTop: 8 },
});
