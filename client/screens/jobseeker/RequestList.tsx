// The job seeker's job requests: the panel (`panelkarjoo`) and the request list (`requestkarjoo`) are one screen
// that differs only by the table below. An entry opens the request detail overlay, from which a request is
// withdrawn after a second press; the list is then fetched again.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { post } from '../../core/http';
import { useAlive, useStoredUserOnce } from '../../core/hooks';
import { useDetail } from '../../core/useDetail';
import { firstTenFields } from '../../core/user';
import { useUserList, type ListFetch } from '../../core/useUserList';
import { formatNumber, sameNumber, plainText } from '../../core/displayRules';
import { nameOf } from '../../core/readers';
import { readJobRequests, type JobRequest, type WholeNumber } from '../../core/records';
import { Background } from '../../ui/Background';
import { Button } from '../../ui/Button';
import { ConfirmRow } from '../../ui/ConfirmRow';
import { ListCard } from '../../ui/ListCard';
import { Overlay } from '../../ui/Overlay';
import { spoken } from '../../ui/spoken';
import { Text } from '../../ui/Text';
import { Thumb } from '../../ui/Thumb';
import { colors } from '../../ui/theme';
import { HomeTopBar } from '../frame/HomeTopBar';
import { SideMenu } from '../frame/SideMenu';

/**
 * Each value is a key of `requestListLooks`, so a new variant does not compile until it has an
 * entry there.
 */
export type RequestListVariant = 'panelkarjoo' | 'requestkarjoo';

/**
 * Everything that may differ between the two variants. Fetching, the overlay and the withdrawal
 * call itself are shared.
 */
interface Look {
  headings: readonly string[];
  /** Put before the job request's own `code` in an entry. */
  codeLabel: string;
  /**
   * The status text follows directly, so a gap between the two must be part of this label. The
   * panel's label has none; the request list's ends in a space.
   */
  statusLabel: string;
  /** Whether the status text is drawn in its colour. */
  colouredStatus: boolean;
  /** Whether "حذف درخواست" shows for a request of this status. */
  canWithdraw: (status: WholeNumber | undefined) => boolean;
  closeLabel: string;
}

/**
 * `satisfies` checks that each variant has a complete `Look`, while `as const` keeps the exact
 * literals for code that reads this table directly.
 */
export const requestListLooks = {
  panelkarjoo: {
    headings: ['پنل کارجو', 'درخواستهای شغلی شما'],
    codeLabel: 'کد: ',
    statusLabel: 'وضعیت تایید:',
    colouredStatus: true,
    // Status 1 is the accepted one, so the panel hides the button for it, while waiting (0) and
    // refused (2) requests can still be withdrawn.
    canWithdraw: (status) => !sameNumber(status, 1),
    closeLabel: 'بستن ',
  },
  requestkarjoo: {
    headings: ['درخواستهای شغلی شما'],
    codeLabel: 'کد شغل: ',
    statusLabel: 'وضعیت تایید: ',
    colouredStatus: false,
    // Accepted requests can be withdrawn here as well, unlike in the panel.
    canWithdraw: () => true,
    closeLabel: 'بستن',
  },
} as const satisfies Record<RequestListVariant, Look>;

/**
 * The position in this array is the status code, so the order must not change: 0 is waiting, 1
 * accepted, 2 refused. A new status can only be added at the end.
 */
const statuses = [
  { text: 'در انتظار', colour: colors.accent },
  { text: 'پذیرش شده', colour: colors.green },
  { text: 'عدم پذیرش', colour: colors.red },
] as const;

/** The status text and colour; any value but 0, 1 and 2 has none. */
export function statusOf(status: unknown): { text: string; colour: string } | null {
  // Each position is compared through `sameNumber` instead of using the status as an index,
  // because the value is of unknown type. Status 2 matches position 2 and gives the red text;
  // status 3 matches nothing and gives -1.
  const i = statuses.findIndex((_, code) => sameNumber(status, code));
  return i < 0 ? null : statuses[i];
}

/** The job seeker's first ten job requests. */
const requests_by_job_seeker: ListFetch<JobRequest> = async (session, code) => {
  // The session goes along as an option and ends up in a header; the form fields carry only the
  // user code and the paging and filter values.
  const r = await post('cookieless', 'panel_get_job_requests_by_job_seeker', firstTenFields(code), { session });
  // Null marks a failed listing and is kept apart from a list that was read. After a failure the
  // busy indicator stays, whereas an empty list shows the empty text.
  return r.ok ? readJobRequests(r.answer) : null;
};

/**
 * The stored user feeds `useUserList`, whose items become the entries. Pressing one hands it to
 * `useDetail`, which drives the overlay and its confirmation row, and a successful withdrawal
 * leads back to `load`.
 */
export function RequestList({ variant }: { variant: RequestListVariant }) {
  // Typing it as `Look` drops the literal types, so both variants offer the same `canWithdraw`
  // signature to the code below.
  const look: Look = requestListLooks[variant];
  const alive = useAlive();
  // Without a `Codeuser` no listing is sent and the screen stays busy.
  const { Session, Codeuser } = useStoredUserOnce();
  const requests = useUserList(requests_by_job_seeker, Session, Codeuser);
  // `selected` holds the request and `shown` whether the overlay is visible. `confirming` is the
  // step between "حذف درخواست" and the actual withdrawal.
  const { selected, shown, open, close, confirming, setConfirming } = useDetail<JobRequest>();

  // Runs only from the confirmation row, never from "حذف درخواست" itself, which merely opens that
  // row.
  const delrequest = async () => {
    if (!selected) return;
    // Sends the code of the request. The overlay shows the opportunity's code, which is a
    // different number and would name the wrong record here.
    const r = await post('cookieless', 'delete_job_request', [['Code', plainText(selected.code)]], {
      session: Session,
    });
    // On a failure nothing is touched, so the overlay and its confirmation row stay and "تایید"
    // can be pressed again. `alive` covers a screen that was left while the answer was on its way.
    if (!r.ok || !alive()) return;
    // Not awaited: the overlay closes at once while the new listing is still loading.
    requests.load();
    close();
  };

  // Undefined until a request has been opened, which is why the overlay is rendered only when both
  // `selected` and this exist.
  const opportunity = selected?.JobOpportunity;
  // May be missing. The overlay takes the province from the city first and falls back to the
  // opportunity's own `Province` when that name is empty.
  const city = opportunity?.City;
  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant="jobseeker" />} logo />
      <ListCard
        headings={look.headings}
        loaded={requests.loaded}
        items={requests.items}
        emptyPlace="above"
        style={styles.card}
      >
        {(requests.items ?? []).map((request, i) => {
          // Null for an unknown status. The label then stands alone, both in the drawn line and in
          // the spoken one.
          const status = statusOf(request.status);
          return (
            <Pressable
              key={`${i}-${plainText(request.code)}`}
              accessibilityRole="button"
              accessibilityLabel={spoken(
                request.JobOpportunity.title,
                look.codeLabel + plainText(request.code),
                'توضیحات: ' + request.JobOpportunity.description,
                look.statusLabel + (status ? status.text : ''),
              )}
              onPress={() => open(request)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Thumb image={request.JobOpportunity.image} join="slash" style={styles.thumb} />
              <View style={styles.entryText}>
                <Text apart bold style={styles.line} numberOfLines={1}>
                  {request.JobOpportunity.title}
                </Text>
                <Text apart style={styles.line}>
                  {look.codeLabel + plainText(request.code)}
                </Text>
                <Text apart style={styles.line} numberOfLines={2}>
                  {'توضیحات: ' + request.JobOpportunity.description}
                </Text>
                <Text style={styles.line}>
                  {look.statusLabel}
                  {status ? (
                    <Text style={look.colouredStatus ? { color: status.colour } : null}>{status.text}</Text>
                  ) : null}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ListCard>
      {selected && opportunity ? (
        <Overlay visible={shown} label={opportunity.title} onClose={() => close()}>
          <ScrollView style={styles.detail}>
            <Thumb image={opportunity.image} join="slash" style={styles.picture} />
            <Text style={styles.line}>{'کد شغلی :' + plainText(opportunity.code)}</Text>
            <Text style={styles.line}>{'عنوان شغل: ' + opportunity.title}</Text>
            <Text style={styles.line}>{'توضیحات: ' + opportunity.description}</Text>
            <Text style={styles.line}>
              {' استان : ' + (nameOf(city?.Province) || nameOf(opportunity.Province)) + ' - شهر:' + ' ' + nameOf(city)}
            </Text>
            <Text style={styles.line}>
              {'حقوق: ' + formatNumber(opportunity.salary_from) + ' تا' + ' ' + formatNumber(opportunity.salary_to)}
            </Text>
          </ScrollView>
          <View style={styles.buttons}>
            {look.canWithdraw(selected.status) ? (
              <Button
                label="حذف درخواست"
                color={colors.red}
                onPress={() => setConfirming(true)}
                style={styles.button}
              />
            ) : null}
            <Button label={look.closeLabel} color={colors.grey} onPress={() => close()} style={styles.button} />
          </View>
          {confirming ? <ConfirmRow onConfirm={delrequest} onCancel={() => setConfirming(false)} /> : null}
        </Overlay>
      ) : null}
    </Background>
  );
}

/**
 * Takes no props, so it can be registered directly as the screen of its route.
 */
export const JobSeekerPanel = () => <RequestList variant="panelkarjoo" />;
export const JobSeekerRequests = () => <RequestList variant="requestkarjoo" />;

/**
 * `line` serves the entries and the overlay alike, so a change shows in both. `detail` limits the
 * height so that a long description scrolls while the buttons, which sit outside the scroll view,
 * stay in reach.
 */
const styles = StyleSheet.create({
  card: { margin: 10 },
  entry: {
    flexDirection: 'row-reverse',
    gap: 10,
    padding: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: '#fafbfc',
  },
  pressed: { opacity: 0.85 },
  thumb: { width: 64, height: 64, borderRadius: 8 },
  entryText: { flex: 1, gap: 2 },
  line: { fontSize: 13, textAlign: 'right', lineHeight: 22 },
  detail: { maxHeight: 420 },
  picture: { width: '100%', height: 160, borderRadius: 10, marginBottom: 10 },
  buttons: { flexDirection: 'row-reverse', justifyContent: 'center', gap: 12, marginTop: 12 },
  button: { minWidth: 110 },
});
