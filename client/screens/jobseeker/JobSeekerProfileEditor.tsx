// The job seeker's profile editor: two sections filled from the user record, nine lookup pickers (the city and
// the specialisation cascade from province and field of study), and a save that sends the whole profile and
// shows the server's verdict in the message overlay.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FieldOf } from '../../core/http';
import { useStoredUserOnce } from '../../core/hooks';
import { choiceOf, noChoice, profileEditorLists, useBaseLists, useCascade, type Choice } from '../../core/lookups';
import { formatNumber, plainText } from '../../core/displayRules';
import type { PickedFile } from '../../core/platform';
import { Button } from '../../ui/Button';
import { numeric } from '../../ui/FormField';
import { colors } from '../../ui/theme';
import { BirthDateInputs } from '../profile/BirthDateInputs';
import { birthDateOf, birthdayField, emptyBirthDate, type BirthDate } from '../profile/birthDate';
import { imagePart, PicturePicker } from '../profile/PicturePicker';
import { ProfileEditorFrame } from '../profile/ProfileEditorFrame';
import { ProfileSection } from '../profile/ProfileSection';
import { useChoices } from '../profile/useChoices';
import { useProfileSave } from '../profile/useProfileSave';
import { useTexts } from '../profile/useTexts';
import { useProfilePrefill } from '../profile/useProfilePrefill';

/** The salary inputs: every character that is not a digit goes, the digits are grouped as they are typed. */
export const groupedDigits = (typed: string): string => formatNumber(typed.replace(/\D/g, ''));

type ChoiceKey =
  'gender' | 'married' | 'education' | 'field' | 'subField' | 'cooperation' | 'province' | 'city' | 'body';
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
): FieldOf<'edit_job_seeker'>[] {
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

export function JobSeekerProfileEditor() {
  const { Session, Codeuser } = useStoredUserOnce();
  const [lists, loadLists] = useBaseLists(profileEditorLists);
  const cities = useCascade('City', Session);
  const subFields = useCascade('SubFieldOfStudy', Session);
  const [section, setSection] = useState<1 | 2>(1);
  const { texts, setTexts, setText, field } = useTexts(noTexts);
  const [birth, setBirth] = useState<BirthDate>(emptyBirthDate);
  const { choices, setChoices, picker, parent } = useChoices(noChoices);
  const [held, setHeld] = useState({ password: '', phone: '' });
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [picking, setPicking] = useState(false);
  const { save, overlay } = useProfileSave('edit_job_seeker', Session);

  useEffect(() => {
    loadLists();
  }, [loadLists]);

  const ready = useProfilePrefill(Session, Codeuser, (user) => {
    setHeld({ password: user?.password ?? '', phone: user?.phone ?? '' });
    const p = user?.Profile;
    if (!user || !p) return;
    setTexts({
      name: p.name,
      lastname: p.lastname,
      nationalNumber: p.national_number,
      career: plainText(p.career_history),
      salaryFrom: groupedDigits(plainText(p.salary_from)),
      salaryTo: groupedDigits(plainText(p.salary_to)),
    });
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
  });

  const handleSave = () => save(jobSeekerForm(texts, birth, choices, held, picked));

  return (
    <ProfileEditorFrame role="jobseeker" busy={!ready || picking} overlay={overlay}>
      {section === 1 && ready ? (
        <ProfileSection title="بخش اول">
          {field('name', 'نام', 'مثال: علی')}
          {field('lastname', 'نام خانوادگی', 'مثال: محمدی')}
          {picker('gender', 'جنسیت', lists.Gender)}
          <BirthDateInputs value={birth} onChange={setBirth} />
          {field('nationalNumber', 'کد ملی', 'مثال: 1234567890', { latinDigits: true })}
          {picker('married', 'وضعیت تاهل', lists.Marriage)}
          <Button label="ادامه" onPress={() => setSection(2)} />
        </ProfileSection>
      ) : null}
      {section === 2 ? (
        <ProfileSection title="بخش دوم">
          <View style={styles.columns}>
            <View style={styles.column}>
              {picker('education', 'تحصیلات', lists.Education)}
              {picker('field', 'رشته تحصیلی', lists.FieldOfStudy, { onPick: parent('field', subFields.load) })}
              {picker('subField', 'گرایش', subFields.items)}
              {picker('cooperation', 'نوع همکاری', lists.Cooperation)}
              {picker('city', 'شهر', cities.items, { showItems: cities.ready })}
            </View>
            <View style={styles.column}>
              {field('career', 'سابقه شغلی(ماه)', 'مثال: 24', numeric)}
              {picker('body', 'وضعیت سلامتی', lists.Body)}
              {field('salaryFrom', 'حداقل حقوق(تومان)', 'مثال: 3000000', {
                ...numeric,
                onChangeText: (v) => setText('salaryFrom')(groupedDigits(v)),
              })}
              {field('salaryTo', 'حداکثر حقوق(تومان)', 'مثال: 5000000', {
                ...numeric,
                onChangeText: (v) => setText('salaryTo')(groupedDigits(v)),
              })}
              {picker('province', 'استان', lists.Province, { onPick: parent('province', cities.load) })}
            </View>
          </View>
          <PicturePicker picked={picked} onPicked={setPicked} onPicking={setPicking} />
          <Button label="برگشت" color={colors.grey} onPress={() => setSection(1)} />
          <Button label="ذخیره" onPress={handleSave} />
        </ProfileSection>
      ) : null}
    </ProfileEditorFrame>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row-reverse', gap: 10 },
  column: { flex: 1, minWidth: 0, gap: 4 },
});
