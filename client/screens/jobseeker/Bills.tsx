// The job seeker's bills (the first ten), and the online payment of the registration fee, which opens the
// gateway's page in the device's browser. The payment runs once per press. Whenever the screen comes back (from
// the payment page above all) it reads the bills and the user record again, and once the record says the fee is
// paid the payment is no longer offered.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { post } from '../../core/http';
import { useAlive, useOnce, useOnReturn, useStoredUserOnce } from '../../core/hooks';
import { log } from '../../core/log';
import { extractDateTime, formatNumber } from '../../core/displayRules';
import { readBills, type Bill } from '../../core/jobSeekerRecords';
import { verdictOf } from '../../core/outcome';
import { openUrl } from '../../core/platform';
import { fetchUser, firstTenFields } from '../../core/user';
import { useUserList, type ListFetch } from '../../core/useUserList';
import { Announced } from '../../ui/Announced';
import { Background } from '../../ui/Background';
import { Busy } from '../../ui/Busy';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { HomeTopBar } from '../frame/HomeTopBar';
import { SideMenu } from '../frame/SideMenu';

/** The gateway's address is opened only when it is a web address; anything else would run in the browser. */
export const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);

export function BillEntry({ bill }: { bill: Bill }) {
  const { method } = bill;
  return (
    <View style={styles.bill}>
      <View style={styles.row}>
        <Text style={styles.line}>{extractDateTime(bill.date_added).text}</Text>
        <Text bold style={[styles.line, { color: bill.paid ? colors.green : colors.red }]}>
          {formatNumber(bill.cost) + ' ریال'}
        </Text>
      </View>
      <View style={styles.row}>
        {bill.payment_id != null ? (
          <Text style={styles.line}>{'شماره پیگیری:' + ' ' + bill.payment_id}</Text>
        ) : null}
        {method ? <Text style={styles.line}>{method}</Text> : null}
      </View>
      <Text style={styles.line}>{'کد :' + bill.code}</Text>
    </View>
  );
}

/** The job seeker's first ten bills. */
const fetchBills: ListFetch<Bill> = async (session, code) => {
  const r = await post('cookieless', 'panel_get_bills_by_job_seeker', firstTenFields(code), { session });
  return r.ok ? readBills(r.answer) : null;
};

export function Bills() {
  const alive = useAlive();
  const { Session, Codeuser } = useStoredUserOnce();
  const bills = useUserList(fetchBills, Session, Codeuser);
  const [paid, setPaid] = useState(false);
  const [refusal, setRefusal] = useState('');

  const readPaid = () =>
    fetchUser(Session, Codeuser).then((user) => {
      if (user !== null && alive()) setPaid(user?.Profile?.is_paid === true);
    });

  useEffect(() => {
    if (Codeuser) readPaid();
    // Only a user code starts the call.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Codeuser]);

  useOnReturn(() => {
    if (!Codeuser) return;
    bills.load();
    readPaid();
  });

  const tr = useOnce(async () => {
    setRefusal('');
    const r = await post('cookieless', 'job_seeker_pay_cost_online_sep', [], { session: Session });
    if (!alive()) return;
    if (r.ok && isWebAddress(r.answer.Url))
      return openUrl(r.answer.Url).catch(() => log.error('opening the payment page failed'));
    if (r.ok) log.error('the payment answer has no web address');
    const verdict = verdictOf(r);
    if (verdict.kind === 'refused') setRefusal(verdict.text);
  });

  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant="jobseeker" />} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text bold style={styles.heading}>
          تراکنشها
        </Text>
        {paid ? null : <Button label="پرداخت هزینه ثبت نام" onPress={tr.run} busy={tr.busy} />}
        {refusal ? <Announced style={styles.refusal} text={refusal} /> : null}
        {!bills.loaded ? <Busy /> : null}
        {bills.loaded && !bills.items ? <Text style={styles.none}>تراکنشی یافت نشد.</Text> : null}
        {(bills.items ?? []).map((bill, i) => (
          <BillEntry key={`${i}-${bill.id}`} bill={bill} />
        ))}
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12, gap: 10, width: '100%', maxWidth: 520, alignSelf: 'center' },
  heading: { fontSize: 17, textAlign: 'center', color: colors.brand },
  none: { color: colors.red, textAlign: 'center', fontSize: 14, marginTop: 12 },
  refusal: { fontSize: 14, textAlign: 'center', color: colors.red, lineHeight: 24 },
  bill: { backgroundColor: '#fff', borderRadius: 10, borderWidth: 1, borderColor: colors.line, padding: 10, gap: 4 },
  row: { flexDirection: 'row-reverse', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  line: { fontSize: 13, textAlign: 'right' },
});
