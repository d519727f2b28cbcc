// The job opportunity editor: `add_job_opportunity` posts a new opportunity, `Edit_job_opportunity` loads one of
// the employer's unverified opportunities and saves changes to it. One form over three steps; the routes differ
// only by the table of opportunityForm.ts, which also maps the form to the wire and a loaded record to the form.
// The client checks nothing before a save: the server's answer is the only verdict, read by the outcome rule of
// every saving screen. A posting runs once per press: "ذخیره" is busy until its answer is in.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNav, useParams } from '../../app/navigation';
import { post } from '../../core/http';
import { useAlive, useOnce, useStoredUserOnce } from '../../core/hooks';
import { log } from '../../core/log';
import { opportunityEditorLists, useBaseLists, useCascade } from '../../core/lookups';
import { plainText } from '../../core/displayRules';
import { PICTURE_LIMIT_MB, verdictOf } from '../../core/outcome';
import { alert, type PickedFile } from '../../core/platform';
import { FormScroll } from '../../core/platform/keyboard';
import { readOpportunityOf } from '../../core/records';
import { Background } from '../../ui/Background';
import { Button } from '../../ui/Button';
import { numeric } from '../../ui/FormField';
import { colors } from '../../ui/theme';
import { PicturePicker } from '../profile/PicturePicker';
import { ProfileSection } from '../profile/ProfileSection';
import { useChoices } from '../profile/useChoices';
import { useTexts } from '../profile/useTexts';
import { HomeTopBar } from '../frame/HomeTopBar';
import { SideMenu } from '../frame/SideMenu';
import {
  editorDifferences,
  emptyChoices,
  emptyTexts,
  formOfRecord,
  saveFields,
  type Differences,
  type EditorVariant,
} from './opportunityForm';

/**
 * Two equal columns side by side, used by steps 2 and 3.
 */
function Columns({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <View style={styles.columns}>
      <View style={styles.column}>{left}</View>
      <View style={styles.column}>{right}</View>
    </View>
  );
}

/**
 * Texts, choices, picture and dependent lists are all held here, above the steps, since a step is
 * unmounted when another one shows. The save can therefore send the fields of all three steps from
 * step 3.
 */
export function OpportunityEditor({ variant }: { variant: EditorVariant }) {
  const differences: Differences = editorDifferences[variant];
  const navigation = useNav();
  const params = useParams<'Edit_job_opportunity'>();
  // Undefined on the add route, the parameter as text on the edit route: 42 becomes `42`. It names
  // the record to load, appears in the title and goes to `saveFields`.
  const code = differences.loadsRecord ? plainText(params?.code) : undefined;
  const alive = useAlive();
  const { Session, Codeuser } = useStoredUserOnce();
  const [lists, loadLists] = useBaseLists(opportunityEditorLists);
  // Lists that depend on another choice. Each is loaded through the `onPick` of its parent picker:
  // job, field of study and province.
  const subJobs = useCascade('SubJob', Session);
  const subFields = useCascade('SubFieldOfStudy', Session);
  const cities = useCascade('City', Session);
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const { texts, setTexts, field } = useTexts(emptyTexts, 'editor');
  const { choices, setChoices, picker, parent } = useChoices(emptyChoices);
  const [picked, setPicked] = useState<PickedFile | null>(null);
  // The add route has nothing to wait for and is ready at once; the edit route starts hidden until
  // its record is in.
  const [ready, setReady] = useState(!differences.loadsRecord);

  useEffect(() => {
    loadLists();
  }, [loadLists]);

  useEffect(() => {
    // The user comes from storage, so `Codeuser` may still be empty on the first run. The effect
    // runs again when it changes, and the request goes out then.
    if (!differences.loadsRecord || !Codeuser) return;
    post('cookieless', 'get_job_opportunity_info', [['Code', code ?? '']], { session: Session }).then((r) => {
      // Leaving here skips `setReady`: after a failed request the form stays hidden, so nobody can
      // save an empty form over the existing opportunity. After an unmount no state is touched.
      if (!r.ok || !alive()) return;
      const record = readOpportunityOf(r.answer);
      if (record) {
        const form = formOfRecord(record);
        // `formOfRecord` gives no form for a record with missing parts. Returning before
        // `setReady` keeps the form hidden in this case too, and the log line is the only trace.
        if (!form) {
          log.error('get_job_opportunity_info: the record lacks its sub job, job or military service status');
          return;
        }
        // Filled before the form becomes ready, so step 1 first appears with the loaded values and
        // nothing typed can be overwritten.
        setTexts(form.texts);
        setChoices(form.choices);
      }
      // Also reached when the answer holds no record; the form then opens empty.
      setReady(true);
    });
    // Only a user code starts the record load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Codeuser]);

  // `useOnce` gives back `run` and `busy`, which the save button in step 3 takes as its press
  // handler and its busy state.
  const handleSave = useOnce(async () => {
    const r = await post('cookieless', differences.endpoint, saveFields(texts, choices, picked, code), {
      session: Session,
    });
    // The screen may be gone by the time the answer arrives; then there is neither navigation nor
    // an alert.
    if (!alive()) return;
    // The messages come from the route's own table, so one server message can alert on one route
    // and not on the other. The size limit is handed over only when a picture was part of the
    // save.
    const verdict = verdictOf(r, { texts: differences.alerts, fileLimitMb: picked ? PICTURE_LIMIT_MB : undefined });
    // A success pushes the employer's panel, and a refusal shows its text while the form stays in
    // step 3. Any other verdict does nothing here, so the entered values remain for another press.
    if (verdict.kind === 'success') navigation.push('panelkarfarma');
    else if (verdict.kind === 'refused') alert(verdict.text);
  });

  // The button row of each step. The label is the React key, so the labels within one row have to
  // differ.
  const nav = (buttons: { label: string; onPress: () => void; color?: string; busy?: boolean }[]) => (
    <View style={styles.buttons}>
      {buttons.map((b) => (
        <Button
          key={b.label}
          label={b.label}
          onPress={b.onPress}
          color={b.color}
          busy={b.busy}
          style={styles.button}
        />
      ))}
    </View>
  );

  // Only step 1 checks `ready`, because steps 2 and 3 are reached through its button. In step 2
  // the sub field picker opens on the add route only once a field of study has a code, while the
  // edit route's table may let it open without one. The city and sub job pickers get `showItems`
  // from their lists instead. `onPicking` does nothing here: this screen has no busy state for the
  // picture picker.
  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant="employer" />} title={differences.title(code ?? '')} />
      <FormScroll contentContainerStyle={styles.scroll}>
        {step === 1 && ready ? (
          <ProfileSection title="بخش اول" style={styles.card}>
            {field('Title', 'عنوان', 'عنوان آگهی را وارد کنید')}
            {field('Description', 'توضیحات آگهی', 'توضیحات آگهی را وارد کنید', { multiline: true })}
            {field('AdditionalInfo', 'اطلاعات تکمیلی', 'توضیحات آگهی را وارد کنید', { multiline: true })}
            {picker('Gender', 'جنسیت', lists.Gender)}
            {picker('Soldier', 'وضعیت نظام وظیفه', lists.Soldier)}
            {picker('Marriage', 'وضعیت تاهل', lists.Marriage)}
            {nav([{ label: 'ادامه', onPress: () => setStep(2) }])}
          </ProfileSection>
        ) : null}
        {step === 2 ? (
          <ProfileSection title="بخش دوم" style={styles.card}>
            <Columns
              left={
                <>
                  {picker('Education', 'تحصیلات', lists.Education)}
                  {picker('FieldOfStudy', 'رشته تحصیلی', lists.FieldOfStudy, {
                    onPick: parent('FieldOfStudy', subFields.load),
                  })}
                  {picker('SubFieldOfStudy', 'گرایش', subFields.items, {
                    canOpen: differences.subFieldAlwaysOpens || choices.FieldOfStudy.code !== '',
                  })}
                  {picker('Cooperation', 'نوع همکاری', lists.Cooperation)}
                  {picker('City', 'شهر', cities.items, { showItems: cities.ready })}
                </>
              }
              right={
                <>
                  {field('CareerHistory', 'سابقه شغلی(ماه)', 'مثال: 24', numeric)}
                  {picker('Body', 'وضعیت سلامتی', lists.Body)}
                  {field('SalaryFrom', 'حداقل حقوق(تومان)', 'مثال: 3000000', numeric)}
                  {field('SalaryTo', 'حداکثر حقوق(تومان)', 'مثال: 5000000', numeric)}
                  {picker('Province', 'استان', lists.Province, { onPick: parent('Province', cities.load) })}
                </>
              }
            />
            {nav([
              { label: 'برگشت', onPress: () => setStep(1), color: colors.grey },
              { label: 'ادامه', onPress: () => setStep(3) },
            ])}
          </ProfileSection>
        ) : null}
        {step === 3 ? (
          <ProfileSection title="بخش سوم" style={styles.card}>
            <Columns
              left={
                <>
                  {field('AgeTo', 'حداکثر سن', 'مثال: 40', numeric)}
                  {picker('SubJob', 'زیر دسته شغل', subJobs.items, { showItems: subJobs.ready })}
                </>
              }
              right={
                <>
                  {field('AgeFrom', 'حداقل سن', 'مثال: 18', numeric)}
                  {picker('Job', 'دسته شغل', lists.Job, { onPick: parent('Job', subJobs.load) })}
                </>
              }
            />
            <PicturePicker picked={picked} onPicked={setPicked} onPicking={() => undefined} />
            {nav([
              { label: 'برگشت', onPress: () => setStep(2), color: colors.grey },
              { label: 'ذخیره', onPress: handleSave.run, busy: handleSave.busy },
            ])}
          </ProfileSection>
        ) : null}
      </FormScroll>
    </Background>
  );
}

/**
 * Each route gets a component without props, with the variant already fixed.
 */
export const AddJobOpportunity = () => <OpportunityEditor variant="add_job_opportunity" />;
export const EditJobOpportunity = () => <OpportunityEditor variant="Edit_job_opportunity" />;

/**
 * `minWidth: 0` lets the two columns shrink below the width of their content, so a long choice in
 * one doesn't squeeze the other.
 */
const styles = StyleSheet.create({
  scroll: { padding: 10, paddingBottom: 40 },
  // The editor's sections are wider and closer set than the profile editors'.
  card: { gap: 6, margin: 0, maxWidth: 640 },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, minWidth: 0 },
  buttons: { flexDirection: 'row-reverse', gap: 10, marginTop: 12 },
  button: { flex: 1 },
});
