// The opportunity page opened by a code alone (an address, a kept entry): the record is looked up and the page's
// bundle built from it and the stored user, as the full list builds it when a card is pressed. The lists this
// device kept (the full list's and Home's last answers) give it at once; the full list's own call (newest first,
// no phrase, the first 200) then gives it fresh, and that answer is kept as the full list's. A code the fresh
// list does not carry is no longer listed.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNav, type RootStackParamList } from '../../app/navigation';
import { post } from '../../core/http';
import { useAlive } from '../../core/hooks';
import { newestListing } from '../../core/listing';
import { buildBundle, type OpportunityBundle, type Viewer } from '../../core/opportunityBundle';
import { readOpportunities, type JobOpportunity, type User } from '../../core/records';
import { readSavedList, saveList } from '../../core/savedLists';
import { readStoredUser } from '../../core/session';
import { fetchUser } from '../../core/user';
import { Announced } from '../../ui/Announced';
import { Background } from '../../ui/Background';
import { Busy } from '../../ui/Busy';
import { Button } from '../../ui/Button';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { Logo, Spacer, TopBar } from '../../ui/TopBar';

export const NO_LONGER_LISTED = 'این فرصت شغلی دیگر در فهرست نیست.';
export const TO_FULL_LIST = 'مشاهده همه فرصت های شغلی';

/** Where the lookup stands: the bundle to show, or why there is none yet. */
export type Lookup =
  { kind: 'looking' } | { kind: 'found'; bundle: OpportunityBundle } | { kind: 'gone' } | { kind: 'unreachable' };

/** Whether the page's parameters are a list's bundle or the code alone. */
export function isCodeOnly(params: Readonly<RootStackParamList['karyabi_page']>): params is { code: number } {
  return Object.keys(params).every((key) => key === 'code');
}

const withCode = (records: readonly JobOpportunity[] | undefined, code: number) =>
  records?.find((record) => record.code === code);

async function keptRecord(code: number): Promise<JobOpportunity | undefined> {
  for (const name of ['all', 'home'] as const) {
    const found = withCode((await readSavedList(name))?.records, code);
    if (found) return found;
  }
  return undefined;
}

/**
 * Looks the code up and reports each step: the kept record (when one was kept), then the fresh one, or that the
 * fresh list does not carry it, or (with nothing kept) that the server could not be reached.
 */
export async function lookUp(code: number, report: (lookup: Lookup) => void): Promise<void> {
  const stored = (await readStoredUser()) ?? {};
  const viewer: Viewer = { username: stored.username ?? '', role: stored.panel ?? '', session: stored.Session ?? '' };
  // The user record, as the list screens hold it for a signed-in viewer (special, paid, profile).
  const userCall: Promise<User | undefined> = stored.Codeuser
    ? fetchUser(stored.Session ?? '', stored.Codeuser).then((user) => user ?? undefined)
    : Promise.resolve(undefined);
  const listCall = post('credentialed', 'get_job_opportunitys', newestListing);
  const kept = await keptRecord(code);
  const user = await userCall;
  if (kept) report({ kind: 'found', bundle: buildBundle(kept, viewer, user) });
  const result = await listCall;
  if (!result.ok) {
    if (!kept) report({ kind: 'unreachable' });
    return;
  }
  const rows = readOpportunities(result.answer);
  if (rows) saveList('all', rows);
  const fresh = withCode(rows, code);
  report(fresh ? { kind: 'found', bundle: buildBundle(fresh, viewer, user) } : { kind: 'gone' });
}

/** The page's bundle: the one it was given, or the one looked up by its code (again on each retry). */
export function useOpportunityBundle(params: Readonly<RootStackParamList['karyabi_page']>): [Lookup, () => void] {
  const alive = useAlive();
  const codeOnly = isCodeOnly(params);
  const [lookup, setLookup] = useState<Lookup>(() =>
    codeOnly ? { kind: 'looking' } : { kind: 'found', bundle: params as OpportunityBundle },
  );
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (!codeOnly) return;
    lookUp(params.code, (next) => alive() && setLookup(next));
    // One lookup per code and per retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [codeOnly, codeOnly && params.code, round]);
  const retry = () => {
    setLookup({ kind: 'looking' });
    setRound((r) => r + 1);
  };
  return [codeOnly ? lookup : { kind: 'found', bundle: params as OpportunityBundle }, retry];
}

/** The opportunity page's top row, with or without its bundle: back, and the logo. */
export function PageTop() {
  const navigation = useNav();
  return (
    <TopBar>
      <Button label="برگشت" onPress={() => navigation.goBack()} style={styles.back} textStyle={styles.backText} />
      <Spacer />
      <Logo />
    </TopBar>
  );
}

/** The page while it has no bundle to show: looking, no longer listed, or the server out of reach. */
export function LookupPlace({ lookup, onRetry }: { lookup: Exclude<Lookup, { kind: 'found' }>; onRetry: () => void }) {
  const navigation = useNav();
  return (
    <Background>
      <PageTop />
      <View style={styles.body}>
        {lookup.kind === 'looking' ? <Busy /> : null}
        {lookup.kind === 'gone' ? <Announced text={NO_LONGER_LISTED} style={styles.line} /> : null}
        {lookup.kind === 'unreachable' ? <OfflineNotice receivedAt={null} onRetry={onRetry} /> : null}
        {lookup.kind === 'looking' ? null : (
          <Button label={TO_FULL_LIST} onPress={() => navigation.navigate('List_all_karyabi')} />
        )}
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  back: { paddingVertical: 6, paddingHorizontal: 12 },
  backText: { fontSize: 13 },
  body: { padding: 16, gap: 16 },
  line: { fontSize: 15, lineHeight: 26, textAlign: 'center' },
});
