// The job seeker's profile editor: two sections filled from the user record, nine lookup pickers (the city and
// the specialisation cascade from province and field of study), and a save that sends the whole profile and
// shows the server's verdict in the message overlay.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { post, type Field } from '../../core/http';
import { useAlive, useStoredUserOnce } from '../../core/hooks';
import { LookupPicker } from '../../core/LookupPicker';
import { choiceOf, noChoice, profileEditorLists, useBaseLists, useCascade, type Choice } from '../../core/lookups';
import { formatNumber, type LookupItem, type User } from '../../core/opportunity';
import { alert, type PickedFile } from '../../core/platform';
import { fetchUser } from '../../core/user';
import { Background } from '../../ui/Background';
import { Busy } from '../../ui/Busy';
import { Button } from '../../ui/Button';
import { FormField } from '../../ui/FormField';
import { colors } from '../../ui/theme';
import { BirthDateInputs } from '../profile/BirthDateInputs';
import { birthDateOf, birthdayField, emptyBirthDate, type BirthDate } from '../profile/birthDate';
import { EditorTopBar } from '../profile/EditorTopBar';
import { MessageOverlay } from '../profile/MessageOverlay';
import { imagePart, PicturePicker } from '../profile/PicturePicker';
import { ProfileSection } from '../profile/ProfileSection';
import { BIRTHDAY_ALERT, saveVerdict } from '../profile/saveVerdict';

/** The salary inputs: every character that is not a digit goes, the digits are grouped as they are typed. */
export const groupedDigits = (typed: string): string => formatNumber(typed.replace(/\D/g, ''));

/**
 * Turns a record's value into input text: 24 becomes "24" and 0 becomes "0", while null,
 * undefined, booleans and objects become an empty text instead of showing as words in an input.
 */
const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * One key per lookup picker. The same keys index the choices state, the picker helper and
 * jobSeekerForm, so a new lookup has to be added in all of them.
 */
type ChoiceKey =
  'gender' | 'married' | 'education' | 'field' | 'subField' | 'cooperation' | 'province' | 'city' | 'body';
/**
 * Being a full Record, a key missing from noChoices or from the prefill is a type error, not a
 * crash when the picker reads choices[key].name.
 */
type Choices = Record<ChoiceKey, Choice>;
const noChoices: Choices = {
  gender: noChoice,
  married: noChoice,
  education: noChoice,
  field: noChoice,
  subField: noChoice,
  cooperation: noChoice,
  province: noChoice,
  city: noChoice,
  body: noChoice,
};

/**
 * The inputs' texts as shown, not as sent: salaryFrom and salaryTo hold grouped digits such as
 * "3,000,000", and jobSeekerForm takes the commas out again.
 */
interface Texts {
  name: string;
  lastname: string;
  nationalNumber: string;
  career: string;
  salaryFrom: string;
  salaryTo: string;
}
const noTexts: Texts = { name: '', lastname: '', nationalNumber: '', career: '', salaryFrom: '', salaryTo: '' };

/** The form of `edit_job_seeker`, in its order; `Image` only when a picture was picked. */
export function jobSeekerForm(
  texts: Texts,
  birth: BirthDate,
  choices: Choices,
  held: { password: string; phone: string },
  picked: PickedFile | null,
): Field[] {
  // The held password fills both Password and RetypePassword, so the two cannot differ. A salary
  // shown as "3,000,000" leaves as "3000000". A lookup goes out as its code, while the pickers
  // show its name.
  return [
    ['Name', texts.name],
    ['Lastname', texts.lastname],
    ['Password', held.password],
    ['RetypePassword', held.password],
    ['NationalNumber', texts.nationalNumber],
    ['Birthday', birthdayField(birth)],
    ['Phone', held.phone],
    ['Description', ''],
    ...imagePart(picked),
    ['CareerHistory', texts.career],
    ['AdditionalInfo', ''],
    ['Marriage', choices.married.code],
    ['Gender', choices.gender.code],
    ['Education', choices.education.code],
    ['FieldOfStudy', choices.field.code],
    ['SubFieldOfStudy', choices.subField.code],
    ['Cooperation', choices.cooperation.code],
    ['Province', choices.province.code],
    ['City', choices.city.code],
    ['Soldier', '5'],
    ['Body', choices.body.code],
    ['SalaryFrom', texts.salaryFrom.replace(/,/g, '')],
    ['SalaryTo', texts.salaryTo.replace(/,/g, '')],
    ['Salary', '1'],
  ];
}

/**
 * All form state lives here and not in the sections, because only one section is mounted at a
 * time: moving between them keeps what was typed, and a save from the second section still sends
 * the first one's values.
 */
export function Editprofilekarjoo() {
  const alive = useAlive();
  const { Session, Codeuser } = useStoredUserOnce();
  const [lists, loadLists] = useBaseLists(profileEditorLists);
  // Each cascade list is requested only when its parent is picked, through setcityhandel or
  // setMajorhandel; the prefill does not start either.
  const cities = useCascade('City', Session);
  const subFields = useCascade('SubFieldOfStudy', Session);
  const [section, setSection] = useState<1 | 2>(1);
  const [texts, setTexts] = useState<Texts>(noTexts);
  const [birth, setBirth] = useState<BirthDate>(emptyBirthDate);
  const [choices, setChoices] = useState<Choices>(noChoices);
  // Password and phone have no input on this screen. They are kept from the user record only so
  // that the save can send them back with the rest of the profile.
  const [held, setHeld] = useState({ password: '', phone: '' });
  const [picked, setPicked] = useState<PickedFile | null>(null);
  // Set by PicturePicker while the platform's picker is open; it shows the busy indicator but
  // leaves the sections mounted.
  const [picking, setPicking] = useState(false);
  // Holds the first section back until the record has been applied, so that the prefill cannot
  // overwrite something already typed. The second section needs no such check, as its only way in
  // is the button of the first.
  const [ready, setReady] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [message, setMessage] = useState('');

  useEffect(() => {
    loadLists();
  }, [loadLists]);

  // Fills the form from one answer. Without a user the password and phone become empty texts;
  // without a profile object the texts, birth date and choices keep their empty start values.
  const apply = (user: User | undefined) => {
    setHeld({ password: textOf(user?.password), phone: textOf(user?.phone) });
    const p = user?.Profile;
    if (user && p && typeof p === 'object') {
      // Stored salaries pass through the same grouping as typed ones, so a loaded 3000000 and a
      // typed one look alike and are stripped alike on save.
      setTexts({
        name: textOf(p.name),
        lastname: textOf(p.lastname),
        nationalNumber: textOf(p.national_number),
        career: textOf(p.career_history),
        salaryFrom: groupedDigits(textOf(p.salary_from)),
        salaryTo: groupedDigits(textOf(p.salary_to)),
      });
      // A birthday stored as "1995-4-2" fills the inputs with 1995, 04 and 02, and an unchanged
      // save sends it as "1995/04/02".
      setBirth(birthDateOf(p.birthday));
      // The stored province and field of study show by name; their cities and specialisations are not fetched.
      setChoices({
        gender: choiceOf(user.Gender),
        married: choiceOf(p.Married),
        education: choiceOf(p.Education),
        field: choiceOf(p.FieldOfStudy),
        subField: choiceOf(p.SubFieldOfStudy),
        cooperation: choiceOf(p.Cooperation),
        province: choiceOf(p.Province),
        city: choiceOf(p.City),
        body: choiceOf(p.Body),
      });
    }
    // Outside the condition on purpose of the empty case: an answer without a usable profile still
    // opens the form, to be filled by hand.
    setReady(true);
  };

  // The stored user code is empty until it has been read, so the first run may do nothing and the
  // effect runs again when the code arrives. A null answer skips apply and leaves the busy
  // indicator in place; alive() keeps a late answer from touching a screen that has gone.
  useEffect(() => {
    if (!Codeuser) return;
    fetchUser(Session, Codeuser).then((user) => {
      if (user !== null && alive()) apply(user);
    });
    // Only a user code starts the call.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Codeuser]);

  // Both setters build on the latest state, so two changes in quick succession to different keys
  // do not undo each other.
  const setText = (key: keyof Texts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  const choose = (key: ChoiceKey, item: LookupItem) => setChoices((c) => ({ ...c, [key]: choiceOf(item) }));
  // Stores the field of study, then requests the specialisations under its code. The subField
  // choice already held stays until its own picker changes it.
  const setMajorhandel = (item: LookupItem) => {
    choose('field', item);
    subFields.load(item.code);
  };
  // The same two steps for the province and its cities; the held city also stays as it was.
  const setcityhandel = (item: LookupItem) => {
    choose('province', item);
    cities.load(item.code);
  };

  // Sends the state of the current render, both sections together. A failed request, or an answer
  // that comes after the screen has gone, returns before any state is set, so the form stays as it
  // was typed.
  const handleSave = async () => {
    const r = await post('cookieless', 'edit_job_seeker', jobSeekerForm(texts, birth, choices, held, picked), {
      session: Session,
    });
    if (!r.ok || !alive()) return;
    const verdict = saveVerdict(typeof r.answer.Message === 'string' ? r.answer.Message : undefined);
    setOverlay(true);
    if (verdict.text !== undefined) setMessage(verdict.text);
    setReady(true);
    if (verdict.alert) alert(BIRTHDAY_ALERT);
  };

  // Builds the picker of one key: it shows the stored name and, by default, stores the picked
  // item. A given onPick replaces that default, so a parent handler has to call choose itself. A
  // list that has not arrived counts as empty.
  const picker = (
    label: string,
    key: ChoiceKey,
    items: readonly LookupItem[] | undefined,
    onPick?: (item: LookupItem) => void,
    showItems = true,
  ) => (
    <LookupPicker
      label={label}
      items={items ?? []}
      chosen={choices[key].name}
      onPick={onPick ?? ((item) => choose(key, item))}
      showItems={showItems}
    />
  );

  return (
    <Background>
      <EditorTopBar menu="jobseeker" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {!ready || picking ? <Busy /> : null}
        {section === 1 && ready ? (
          <ProfileSection title="بخش اول">
            <FormField label="نام" value={texts.name} onChangeText={setText('name')} placeholder="مثال: علی" />
            <FormField
              label="نام خانوادگی"
              value={texts.lastname}
              onChangeText={setText('lastname')}
              placeholder="مثال: محمدی"
            />
            {picker('جنسیت', 'gender', lists.Gender)}
            <BirthDateInputs value={birth} onChange={setBirth} />
            <FormField
              label="کد ملی"
              value={texts.nationalNumber}
              onChangeText={setText('nationalNumber')}
              placeholder="مثال: 1234567890"
            />
            {picker('وضعیت تاهل', 'married', lists.Marriage)}
            <Button label="ادامه" onPress={() => setSection(2)} />
          </ProfileSection>
        ) : null}
        {section === 2 ? (
          <ProfileSection title="بخش دوم">
            <View style={styles.columns}>
              <View style={styles.column}>
                {picker('تحصیلات', 'education', lists.Education)}
                {picker('رشته تحصیلی', 'field', lists.FieldOfStudy, setMajorhandel)}
                {picker('گرایش', 'subField', subFields.items)}
                {picker('نوع همکاری', 'cooperation', lists.Cooperation)}
                {picker('شهر', 'city', cities.items, undefined, cities.ready)}
              </View>
              <View style={styles.column}>
                <FormField
                  label="سابقه شغلی(ماه)"
                  value={texts.career}
                  onChangeText={setText('career')}
                  placeholder="مثال: 24"
                  keyboardType="numeric"
                />
                {picker('وضعیت سلامتی', 'body', lists.Body)}
                <FormField
                  label="حداقل حقوق(تومان)"
                  value={texts.salaryFrom}
                  onChangeText={(v) => setText('salaryFrom')(groupedDigits(v))}
                  placeholder="مثال: 3000000"
                  keyboardType="numeric"
                />
                <FormField
                  label="حداکثر حقوق(تومان)"
                  value={texts.salaryTo}
                  onChangeText={(v) => setText('salaryTo')(groupedDigits(v))}
                  placeholder="مثال: 5000000"
                  keyboardType="numeric"
                />
                {picker('استان', 'province', lists.Province, setcityhandel)}
              </View>
            </View>
            <PicturePicker picked={picked} onPicked={setPicked} onPicking={setPicking} />
            <Button label="برگشت" color={colors.grey} onPress={() => setSection(1)} />
            <Button label="ذخیره" onPress={handleSave} />
          </ProfileSection>
        ) : null}
      </ScrollView>
      <MessageOverlay visible={overlay} text={message} onClose={() => setOverlay(false)} />
    </Background>
  );
}

/**
 * row-reverse puts the first column on the right, as the Persian layout reads. minWidth 0 lets a
 * column shrink below its content's width on the web, so a long value cannot push the other column
 * out.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: 6, paddingHorizontal: 4 },
  columns: { flexDirection: 'row-reverse', gap: 10 },
  column: { flex: 1, minWidth: 0, gap: 4 },
});
