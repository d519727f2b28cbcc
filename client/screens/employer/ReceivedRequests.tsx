// The employer answers the job requests received on their opportunities: the list with each request's status,
// and a review overlay with the applicant's profile (no contact detail) and the three status buttons. Any
// readable answer to a status change reloads the list and closes the overlay; the reloaded list shows what the
// server holds.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { post } from '../../core/http';
import { useAlive, useStoredUserOnce } from '../../core/hooks';
import { useDetail } from '../../core/useDetail';
import { useUserList } from '../../core/useUserList';
import { plainText, sameNumber } from '../../core/displayRules';
import type { JobRequest } from '../../core/records';
import { Background } from '../../ui/Background';
import { Button } from '../../ui/Button';
import { ListCard } from '../../ui/ListCard';
import { Overlay } from '../../ui/Overlay';
import { spoken } from '../../ui/spoken';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { nameOf } from '../../core/readers';
import { requestLine, requestStatuses, statusText } from './employerTexts';
import { fetchReceived } from './requests';
import { HomeTopBar } from '../frame/HomeTopBar';
import { SideMenu } from '../frame/SideMenu';

export const STATUS_GREEN = colors.green;
/**
 * The colour of the buttons whose status is not in force; the tests import both constants to
 * compare against.
 */
export const STATUS_BLUE = '#1565c0';

/** The review lines: each a label followed directly by its value. */
export function reviewLines(request: JobRequest): [label: string, value: string][] {
  const opportunity = request.JobOpportunity;
  const seeker = request.JobSeeker;
  const p = seeker.Profile;
  // Array order is display order, and the screen uses the label as React key, so labels must stay
  // unique. Province فارس and city شیراز give "فارس - شیراز", and the salaries 3000000 and 5000000
  // appear without thousands separators.
  return [
    ['عنوان آگهی:', opportunity.title],
    ['توضیحات آگهی:', opportunity.description],
    ['نام و نام خانوادگی:', p.name + ' ' + p.lastname],
    ['جنسیت:', nameOf(seeker.Gender)],
    ['با کد ملی:', p.national_number],
    ['توضیحات:', p.description],
    ['وضعیت تاهل:', nameOf(p.Married)],
    ['از استان و شهر:', nameOf(p.City?.Province) + ' -' + ' ' + nameOf(p.City)],
    ['تحصیلات:', nameOf(p.Education) + ' - رشته :' + nameOf(p.FieldOfStudy) + ' - گرایش:' + nameOf(p.SubFieldOfStudy)],
    ['وضعیت نظام وظیفه:', nameOf(p.Soldier)],
    ['دریافت حقوق:', nameOf(p.Salary)],
    ['حقوق:', plainText(p.salary_from) + ' تا' + ' ' + plainText(p.salary_to)],
    ['وضعیت جسمانی:', nameOf(p.Body)],
  ];
}

export function ReceivedRequests() {
  const alive = useAlive();
  const { Session, Codeuser } = useStoredUserOnce();
  // The hook gets the fetcher with the stored session and user code. Its `load` is called again
  // after a status change, so that `items` is renewed without a second fetching path in this
  // screen.
  const received = useUserList(fetchReceived, Session, Codeuser);
  // `selected` is the request that was pressed. `setStatus` does not change it, so a new status is
  // not marked on the buttons at once; what the server stored is seen through the reloaded list.
  const { selected, shown, open, close } = useDetail<JobRequest>();

  // Sends the value of the pressed button even when that status is already in force; there is no
  // shortcut for an unchanged status.
  const setStatus = async (status: number) => {
    if (!selected) return;
    // Both fields are sent as text, so code 9 and status 1 leave as "9" and "1".
    const r = await post(
      'cookieless',
      'panel_edit_status_of_job_request',
      [
        ['Code', plainText(selected.code)],
        ['Status', String(status)],
      ],
      { session: Session },
    );
    // `alive` is asked after the wait because the employer may have left the screen meanwhile, and
    // then nothing here should be reloaded or closed. A failed call stops here too, which keeps
    // the overlay open for another try.
    if (!r.ok || !alive()) return;
    received.load();
    close();
  };

  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant="employer" />} logo />
      <View style={styles.body}>
        <ListCard headings={['درخواست های اخیر']} loaded={received.loaded} items={received.items}>
          {(received.items ?? []).map((request, i) => {
            // Built once for both the visible text and the spoken label, so the two cannot differ.
            const line = requestLine(request);
            return (
              <Pressable
                key={`${i}-${plainText(request.code)}`}
                accessibilityRole="button"
                accessibilityLabel={spoken(line, statusText(request.status))}
                onPress={() => open(request)}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <Text apart style={styles.line}>
                  {line}
                </Text>
                <Text style={styles.line}>{statusText(request.status)}</Text>
              </Pressable>
            );
          })}
        </ListCard>
      </View>
      {selected ? (
        <Overlay visible={shown} label={requestLine(selected)} onClose={() => close()}>
          <ScrollView style={styles.review} contentContainerStyle={styles.reviewBody}>
            {reviewLines(selected).map(([label, value]) => (
              <Text key={label} style={styles.line}>
                <Text bold>{label}</Text>
                {value}
              </Text>
            ))}
            <View style={styles.statuses}>
              {requestStatuses.map((s) => (
                <Button
                  key={s.value}
                  label={s.button}
                  color={sameNumber(selected.status, s.value) ? STATUS_GREEN : STATUS_BLUE}
                  current={sameNumber(selected.status, s.value)}
                  onPress={() => setStatus(s.value)}
                  style={styles.status}
                />
              ))}
            </View>
            <Button label="بستن" color={colors.grey} onPress={() => close()} />
          </ScrollView>
        </Overlay>
      ) : null}
    </Background>
  );
}

/**
 * The status and close buttons lie inside the scroll view, so with a long profile they are reached
 * by scrolling once the review passes a height of 520.
 */
const styles = StyleSheet.create({
  body: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
  item: { gap: 4, padding: 10, borderRadius: 10, borderWidth: 1, borderColor: colors.line, backgroundColor: '#fafbfc' },
  pressed: { opacity: 0.85 },
  line: { textAlign: 'right', fontSize: 13, lineHeight: 22 },
  review: { maxHeight: 520 },
  reviewBody: { gap: 6 },
  statuses: { flexDirection: 'row-reverse', gap: 8, marginVertical: 10 },
  status: { flex: 1, paddingHorizontal: 6 },
});
