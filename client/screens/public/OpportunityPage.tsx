// The page of one job opportunity. Everything it shows comes in the bundle from the list that opened it; what
// it offers below the details depends on the viewer: a guest is asked to register, a job seeker who paid
// can apply, one who did not can pay, an employer sees the details only. A job seeker's paid, special and profile
// states come in the bundle, and are read again from the user record whenever the page comes back (from the
// browser's payment page above all), so that a fee just paid offers "ثبت درخواست". Applying and paying each run
// once per press.
import { useState } from 'react';
import { PixelRatio, ScrollView, StyleSheet, View } from 'react-native';

import { useNav, useParams } from '../../app/navigation';
import { post } from '../../core/http';
import { useAlive, useOnce, useOnReturn } from '../../core/hooks';
import { log } from '../../core/log';
import { ageText, experienceText, extractDateTime, salaryText, plainText } from '../../core/displayRules';
import type { OpportunityBundle } from '../../core/opportunityBundle';
import { outcomeTexts, verdictOf } from '../../core/outcome';
import { openUrl } from '../../core/platform';
import type { User } from '../../core/records';
import { isRole, readStoredUser } from '../../core/session';
import { fetchUser } from '../../core/user';
import { Announced } from '../../ui/Announced';
import { Background } from '../../ui/Background';
import { Busy } from '../../ui/Busy';
import { Button } from '../../ui/Button';
import { ConfirmRow } from '../../ui/ConfirmRow';
import { OpportunityActions } from '../../ui/OpportunityActions';
import { Overlay } from '../../ui/Overlay';
import { Text } from '../../ui/Text';
import { Thumb } from '../../ui/Thumb';
import { LookupPlace, PageTop, useOpportunityBundle } from './openByCode';
import { colors } from '../../ui/theme';

/** The details card, in its order. */
function detailRows(b: Readonly<OpportunityBundle>): [string, string][] {
  return [
    ['کد شغلی', plainText(b.code)],
    ['تاریخ آگهی', extractDateTime(b.date_added).text],
    ['شهر', plainText(b.City)],
    ['استان', plainText(b.Province)],
    ['جنسیت', plainText(b.Gender)],
    ['تاهل', plainText(b.Married)],
    ['تحصیلات', plainText(b.Education)],
    ['رشته', plainText(b.FieldOfStudy)],
    ['گرایش', plainText(b.SubFieldOfStudy)],
    ['سلامت', plainText(b.Body)],
    ['حقوق', salaryText('page', b.salary_from, b.salary_to)],
    ['سن', ageText(b.age_from, b.age_to)],
    ['سابقه', experienceText(b.career_history)],
    ['نوع همکاری', plainText(b.Cooperation)],
    ['پرداخت حقوق به صورت', plainText(b.Salary)],
  ];
}

/** The viewer's states: the bundle's until the user record has been read again. */
export function viewerOf(bundle: Readonly<OpportunityBundle>, user: User | undefined) {
  if (!user) return { paid: bundle.is_paid === true, vip: bundle.is_vip === true, profile: bundle.profile ?? null };
  return { paid: user.Profile?.is_paid === true, vip: user.is_vip, profile: user.Profile ?? null };
}

/** Our server's own answers to an application or a payment, which keep the page where it is and say why. */
const pageRule = { texts: { 'Server Busy!': outcomeTexts.busy, 'Too Many Attempts!': outcomeTexts.tooManyAttempts } };

/** Looks like a button and does nothing: the notices of the job seeker's area. */
const requestQuestion = 'آیا از ثبت درخواست مطمئن هستید؟';

function Notice({ text, dimmed }: { text: string; dimmed?: boolean }) {
  return (
    <View style={[styles.notice, dimmed && styles.dimmed]}>
      <Text bold style={[styles.noticeText, dimmed && styles.dimmedText]}>
        {text}
      </Text>
    </View>
  );
}

export function OpportunityPage() {
  // A list's bundle, or the code alone: then the bundle is looked up by it.
  const [lookup, retry] = useOpportunityBundle(useParams<'karyabi_page'>());
  return lookup.kind === 'found' ? (
    <OpportunityView bundle={lookup.bundle} />
  ) : (
    <LookupPlace lookup={lookup} onRetry={retry} />
  );
}

/** The page of one opportunity's bundle. */
function OpportunityView({ bundle }: { bundle: Readonly<OpportunityBundle> }) {
  const navigation = useNav();
  const alive = useAlive();
  const [confirming, setConfirming] = useState(false);
  const [user, setUser] = useState<User | undefined>(undefined);
  const [refusal, setRefusal] = useState('');
  const factor = PixelRatio.get() <= 2 ? 1 : 1.2;
  const session = bundle.Session ?? '';
  const panel = bundle.Panel ?? '';
  const viewer = viewerOf(bundle, user);

  // Back on the page (from the payment page, or a screen above it): the user record says what is paid now.
  useOnReturn(() => {
    if (!isRole(panel, 4)) return;
    readStoredUser(['Codeuser']).then((stored) => {
      if (!stored?.Codeuser) return;
      fetchUser(session, stored.Codeuser).then((answer) => {
        if (answer !== null && alive()) setUser(answer);
      });
    });
  });

  // Any readable answer leads to the request list, whatever it says, but for our server's own refusals, which keep
  // the page and say why; the overlay goes in every case.
  const confirmRequest = useOnce(async () => {
    setRefusal('');
    const result = await post('cookieless', 'add_job_request', [['JobOpportunity', plainText(bundle.code)]], {
      session,
    });
    if (!alive()) return;
    setConfirming(false);
    const verdict = verdictOf(result, pageRule);
    if (verdict.kind === 'refused') setRefusal(verdict.text);
    else navigation.push('requestkarjoo');
  });

  const pay = useOnce(async () => {
    setRefusal('');
    const result = await post('cookieless', 'job_seeker_pay_cost_online_sep', [], { session });
    if (!alive()) return;
    const url = result.ok ? result.answer.Url : undefined;
    // Only a web address goes to the browser, never another scheme.
    if (typeof url === 'string' && /^https?:\/\//i.test(url))
      return openUrl(url).catch(() => log.error('opening the payment page failed'));
    const verdict = verdictOf(result, pageRule);
    if (verdict.kind === 'refused') setRefusal(verdict.text);
  });

  let actions = null;
  if (isRole(panel, 4)) {
    actions = (
      <View style={styles.actions}>
        {refusal ? <Announced style={styles.refusal} text={refusal} /> : null}
        {viewer.paid ? (
          <Button label={'ثبت درخواست' + (viewer.vip ? ' توسط کاربر ویژه ' : '')} onPress={() => setConfirming(true)} />
        ) : (
          <>
            <Notice text="شما هزینه را پرداخت نکرده اید و امکان ثبت ندارید." />
            {pay.busy ? <Busy /> : <Button label="پرداخت هزینه ثبت نام" color={colors.accent} onPress={pay.run} />}
          </>
        )}
        {viewer.profile == null ? <Notice text="پروفایل خود را تکمیل نکرده اید." /> : null}
      </View>
    );
  } else if (panel === '') {
    actions = (
      <View style={styles.guest} testID="guest-layer">
        <View style={styles.guestRow}>
          <Notice text="گفتگو با کارفرما" dimmed />
          <Notice text="ثبت درخواست" dimmed />
        </View>
        <View style={styles.veil}>
          <Text bold style={styles.veilText}>
            برای ثبت درخواست به صورت کارجو ثبت نام کنید.
          </Text>
        </View>
      </View>
    );
  }

  return (
    <Background>
      <PageTop />
      <ScrollView contentContainerStyle={styles.body} focusable>
        <View style={styles.head}>
          <Text bold style={[styles.title, { fontSize: 13 * factor, lineHeight: 24 * factor }]}>
            {plainText(bundle.title)}
          </Text>
          <Thumb image={bundle.image} join="slash" style={styles.picture} testID="opportunity-picture" />
        </View>
        <OpportunityActions bundle={bundle} />
        {bundle.description ? (
          <Text style={[styles.description, { fontSize: 14 * factor, lineHeight: 26 * factor }]}>
            {plainText(bundle.description)}
          </Text>
        ) : null}
        <View style={styles.card}>
          {detailRows(bundle).map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text bold style={styles.label}>
                {label}
              </Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
        </View>
        {actions}
      </ScrollView>
      <Overlay visible={confirming} label={requestQuestion} onClose={() => setConfirming(false)}>
        <ConfirmRow
          question={requestQuestion}
          onConfirm={confirmRequest.run}
          busy={confirmRequest.busy}
          onCancel={() => setConfirming(false)}
        />
      </Overlay>
    </Background>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12, gap: 12 },
  head: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  title: { flex: 1, textAlign: 'right' },
  picture: { flex: 1, aspectRatio: 4 / 3, borderRadius: 10 },
  description: { textAlign: 'right', backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 10, padding: 10 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.line,
  },
  row: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 9,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  label: { fontSize: 13, color: colors.brand, textAlign: 'right' },
  value: { fontSize: 13, flexShrink: 1, textAlign: 'left' },
  actions: { gap: 10 },
  refusal: { fontSize: 14, textAlign: 'center', color: colors.red, lineHeight: 24 },
  notice: {
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: '#eceff1',
    borderWidth: 1,
    borderColor: colors.line,
  },
  noticeText: { fontSize: 13, textAlign: 'center', color: colors.red },
  dimmed: { flex: 1, opacity: 0.55, backgroundColor: colors.brand },
  dimmedText: { color: '#fff' },
  guest: { borderRadius: 10, overflow: 'hidden' },
  guestRow: { flexDirection: 'row-reverse', gap: 10, paddingHorizontal: 10, paddingTop: 10, paddingBottom: 44 },
  // Translucent, so that the dimmed buttons show through; its text sits below them.
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.55)',
    alignItems: 'center',
    justifyContent: 'flex-end',
    padding: 10,
  },
  veilText: { fontSize: 13, textAlign: 'center', color: '#333' },
});
