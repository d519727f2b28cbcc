// Contact us: the site's contact details, a message form that a visitor sends without signing in, and the
// published comments with the site's answers. Both loads run once, side by side; a send does not reload them.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageOf, post } from '../../core/http';
import { useAlive } from '../../core/hooks';
import { FormScroll } from '../../core/platform/keyboard';
import { verdictOf } from '../../core/outcome';
import { readComments, readSiteInformation, type CommentRecord, type SiteInformation } from '../../core/supportRecords';
import { Background } from '../../ui/Background';
import { Button } from '../../ui/Button';
import { Announced } from '../../ui/Announced';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { RtlField } from './parts';
import { HomeTopBar } from '../frame/HomeTopBar';
import { SideMenu } from '../frame/SideMenu';

/**
 * Both texts are matched letter for letter with the server's Message, spelling included. Changing
 * a letter here would make the lookup in resultLines miss that answer.
 */
export const SUCCESS = 'Successfull Operation!';
export const INCOMPLETE = 'Incomplete Inp!';

/** Loads the site information once, when the screen first shows. */
export function useSiteInformation(): SiteInformation | undefined {
  const alive = useAlive();
  const [information, setInformation] = useState<SiteInformation | undefined>(undefined);
  // The value stays undefined both while loading and after a failed call, so callers cannot tell
  // the two apart and must supply a fallback for each field.
  useEffect(() => {
    post('cookieless', 'get_site_information', []).then((r) => {
      if (r.ok && alive()) setInformation(readSiteInformation(r.answer));
    });
  }, [alive]);
  return information;
}

/**
 * Used twice by handleSend: as the wording for verdictOf, and as the set of answers after which
 * the form is cleared. A message added here therefore also clears the title and the message field.
 */
const resultLines: Readonly<Record<string, string>> = {
  [INCOMPLETE]: 'لطفا همه فیلد هارا وارد کنید',
  [SUCCESS]: 'پیام شما با موفقیت دریافت شد.',
};

/**
 * Holds the draft, the sending flag and the last result in separate states, so the loads and a
 * send do not disturb each other. AboutUs shares the site information hook, but each screen makes
 * its own call.
 */
export function ContactUs() {
  const alive = useAlive();
  const information = useSiteInformation();
  const [comments, setComments] = useState<CommentRecord[]>([]);
  const [name, setName] = useState('');
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<{ text: string; success: boolean } | null>(null);

  // When this load fails the comments card keeps its heading and an empty list, with no message.
  useEffect(() => {
    post('cookieless', 'get_comments_all', []).then((r) => {
      if (r.ok && alive()) setComments(readComments(r.answer));
    });
  }, [alive]);

  // Hides the button, posts the draft, then decides from the verdict which fields to clear and
  // which line to show. The line of an earlier send stays up until the new answer arrives, because
  // result is not reset at the start.
  const handleSend = async () => {
    setSending(true);
    // Nothing is checked here: empty fields go out as empty texts and the server decides.
    const r = await post('cookieless', 'add_comment', [
      ['Title', title],
      ['Name', name],
      ['Text', message],
    ]);
    // The visitor may have left during the call; nothing below may then set state.
    if (!alive()) return;
    setSending(false);
    const verdict = verdictOf(r, { texts: resultLines });
    // A request failure, and a refusal that our server adds (too long, too many, busy), keep what was typed.
    const own = r.ok && Object.prototype.hasOwnProperty.call(resultLines, messageOf(r.answer) ?? '');
    // "Successfull Operation!" is a key of resultLines, so all three fields are cleared.
    // "Incomplete Inp!" is one too, but its verdict is not success, so the name stays. An unknown
    // message also clears title and message. On a failed request own is false and the verdict is
    // not unknown, so the whole draft stays. Asking for an own property keeps inherited names such
    // as toString from counting as known messages.
    if (verdict.kind === 'unknown' || own) {
      if (verdict.kind === 'success') setName('');
      setMessage('');
      setTitle('');
    }
    // An unknown verdict sets null, which also removes the line of an earlier send. A verdict
    // without text becomes an empty string, and the render below shows no line for that either.
    setResult(verdict.kind === 'unknown' ? null : { text: verdict.text ?? '', success: verdict.kind === 'success' });
  };

  // Taking the button out while sending is what prevents a double send, as handleSend has no check
  // of its own.
  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant="guest" />} />
      <FormScroll contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <Text bold style={styles.heading} accessibilityRole="header">
            تماس با ما
          </Text>
          <Text style={styles.info}>{information?.address ?? ''}</Text>
          <Text style={styles.info}>
            {'شماره تماس ها: ' + (information?.phone ?? '') + ' -' + ' ' + (information?.telephone ?? '')}
          </Text>
          <Text style={styles.info}>{'ایمیل: ' + (information?.email ?? '')}</Text>

          <Text style={styles.label}>نام و نام خانوادگی</Text>
          <RtlField value={name} onChangeText={setName} placeholder="نام و نام خانوادگی" />
          <Text style={styles.label}>عنوان</Text>
          <RtlField value={title} onChangeText={setTitle} placeholder="عنوان" />
          <Text style={styles.label}>نوع درخواست</Text>
          <RtlField value={message} onChangeText={setMessage} placeholder="نوع درخواست" multiline style={styles.tall} />
          {!sending ? <Button label="ارسال" onPress={() => void handleSend()} style={styles.send} /> : null}
          {result?.text ? (
            <Announced style={[styles.result, { color: result.success ? colors.green : colors.red }]} text={result.text} />
          ) : null}
        </View>

        <View style={styles.card}>
          <Text bold style={styles.heading} accessibilityRole="header">
            نظرات کاربران
          </Text>
          {comments.map((comment, i) => (
            <View key={`${i}-${comment.id}`} style={styles.comment}>
              <Text bold style={styles.name}>
                {comment.name + ':'}
              </Text>
              <Text style={styles.text}>{comment.text}</Text>
              {comment.answer !== '' ? <Text style={styles.answer}>{comment.answer}</Text> : null}
            </View>
          ))}
        </View>
      </FormScroll>
    </Background>
  );
}

/**
 * AboutUs spreads these into its own styles, so a change here alters both screens.
 */
export const infoStyles = StyleSheet.create({
  body: { padding: 12, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 14, gap: 8, borderWidth: 1, borderColor: colors.line },
  heading: { fontSize: 16, textAlign: 'center', color: colors.brand, marginBottom: 4 },
  info: { fontSize: 14, textAlign: 'right', lineHeight: 24 },
});

const styles = StyleSheet.create({
  ...infoStyles,
  label: { textAlign: 'right', fontSize: 13, marginTop: 4 },
  tall: { minHeight: 140 },
  send: { marginTop: 8 },
  result: { textAlign: 'center', fontSize: 14, marginTop: 4 },
  comment: { borderBottomWidth: 1, borderBottomColor: colors.line, paddingVertical: 8, gap: 4 },
  name: { fontSize: 14, textAlign: 'right' },
  text: { fontSize: 14, textAlign: 'right', lineHeight: 24 },
  answer: { fontSize: 13, textAlign: 'right', color: colors.green, lineHeight: 22 },
});
