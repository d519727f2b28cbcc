// The employer's profile editor: the employer's own names, gender, birth date and national code, then the
// company's address, name, website and telephone, with a picture. Built from the profile editors' pieces; the
// save sends the whole profile to `edit_employer` and shows the server's verdict in the message overlay.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FieldOf } from '../../core/http';
import { useStoredUserOnce } from '../../core/hooks';
import { choiceOf, noChoice, profileEditorLists, useBaseLists, type Choice } from '../../core/lookups';
import type { User } from '../../core/records';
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

/**
 * These keys are also the property names of the loaded `Profile`, which lets `formOfUser` copy the
 * texts in one loop. A key added here needs an entry in `emptyTexts`, a property of the same name
 * in the profile and a field in `employerFields`.
 */
type TextKey = 'name' | 'lastname' | 'national_number' | 'address' | 'company_name' | 'website' | 'telephone';
type Texts = Record<TextKey, string>;
/**
 * Serves twice: as the starting value of the inputs and as the list of keys that `formOfUser`
 * copies.
 */
const emptyTexts: Texts = {
  name: '',
  lastname: '',
  national_number: '',
  address: '',
  company_name: '',
  website: '',
  telephone: '',
};

/** What the user information fills: held values, the gender and the inputs (all empty without a profile). */
export function formOfUser(user: User | undefined) {
  const profile = user?.Profile;
  // A copy, because the loop writes into it; writing into `emptyTexts` itself would carry one
  // user's values into the next empty form.
  const texts = { ...emptyTexts };
  // `Object.keys` is typed as plain strings, so the cast restores the key type for both index
  // accesses.
  if (profile) for (const key of Object.keys(emptyTexts) as TextKey[]) texts[key] = profile[key];
  // Password, phone and gender come from the user itself and are filled even when there is no
  // profile; the texts and the birth date then stay empty.
  return {
    password: user?.password ?? '',
    phone: user?.phone ?? '',
    gender: choiceOf(user?.Gender),
    texts,
    birth: profile ? birthDateOf(profile.birthday) : emptyBirthDate,
  };
}

/**
 * Values without an input in this editor. They are kept from the load so that the save can send
 * them back.
 */
interface Held {
  password: string;
  phone: string;
}

/** The 16 fields of `edit_employer`, `Image` between `Password` and `RetypePassword` only when picked. */
export function employerFields(
  texts: Texts,
  birth: BirthDate,
  gender: Choice,
  held: Held,
  username: string,
  picked: PickedFile | null,
): FieldOf<'edit_employer'>[] {
  // The array order is the order on the wire. `imagePart` is spread in place, so without a picture
  // it adds no entry and `RetypePassword` follows `Password` directly. Both password fields take
  // the held value, and the birth date is joined by `birthdayField`: 1988-11-03 in the record goes
  // out as `1988/11/03`.
  return [
    ['Name', texts.name],
    ['Lastname', texts.lastname],
    ['Username', username],
    ['Password', held.password],
    ...imagePart(picked),
    ['RetypePassword', held.password],
    ['NationalNumber', texts.national_number],
    ['Birthday', birthdayField(birth)],
    ['Phone', held.phone],
    ['Description', ''],
    ['Gender', gender.code],
    ['Website', texts.website],
    ['Address', texts.address],
    ['CompanyName', texts.company_name],
    ['Telephone', texts.telephone],
  ];
}

/**
 * All form state lives here and not in the sections, since each section is unmounted when the
 * other one shows. That is why going back and forth loses neither texts nor the picked picture.
 */
export function EmployerProfileEditor() {
  const { username, Session, Codeuser } = useStoredUserOnce();
  const [lists, loadLists] = useBaseLists(profileEditorLists);
  const [section, setSection] = useState<1 | 2>(1);
  const { texts, setTexts, field } = useTexts(emptyTexts, 'editor');
  const [birth, setBirth] = useState<BirthDate>(emptyBirthDate);
  const { choices, setChoices, picker } = useChoices({ gender: noChoice });
  const [held, setHeld] = useState<Held>({ password: '', phone: '' });
  const [picked, setPicked] = useState<PickedFile | null>(null);
  // True while the picture picker is at work; together with a pending prefill it makes the frame
  // busy.
  const [picking, setPicking] = useState(false);
  const { save, overlay } = useProfileSave('edit_employer', Session);

  useEffect(() => {
    loadLists();
  }, [loadLists]);

  // Without a user the callback leaves the initial empty values in place. Otherwise it fills the
  // held values, gender, texts and birth date in one go. Section 1 waits for `ready`, so the
  // prefill can't overwrite something already typed.
  const ready = useProfilePrefill(Session, Codeuser, (user) => {
    if (!user) return;
    const form = formOfUser(user);
    setHeld({ password: form.password, phone: form.phone });
    setChoices({ gender: form.gender });
    setTexts(form.texts);
    setBirth(form.birth);
  });

  // Builds the fields from the state of the current render, so a press sends what the inputs show
  // at that moment. No check of the values comes before the request.
  const handleSave = () => save(employerFields(texts, birth, choices.gender, held, username, picked));

  // Section 2 needs no `ready` check of its own: it is reached only through the button of section
  // 1, which isn't rendered before the prefill is done.
  return (
    <ProfileEditorFrame role="employer" busy={!ready || picking} overlay={overlay}>
      {section === 1 && ready ? (
        <ProfileSection title="بخش اول">
          {field('name', 'نام', 'مثال: علی')}
          {field('lastname', 'نام خانوادگی', 'مثال: محمدی')}
          {picker('gender', 'جنسیت', lists.Gender)}
          <BirthDateInputs value={birth} onChange={setBirth} />
          {field('national_number', 'کد ملی', 'مثال: 1234567890', { latinDigits: true })}
          <Button label="ادامه" onPress={() => setSection(2)} style={styles.button} />
        </ProfileSection>
      ) : null}
      {section === 2 ? (
        <ProfileSection title="بخش دوم">
          {field('address', 'آدرس', 'آدرس خود را وارد کنید', { multiline: true })}
          {field('company_name', 'نام شرکت', 'نام شرکت خود را وارد کنید.')}
          {field('website', 'آدرس سایت', 'آدرس وبسایت خود را وارد کنید.', { keyboardType: 'url' })}
          {field('telephone', 'تلفن', 'تلفن شرکت را وارد کنید', numeric)}
          <PicturePicker picked={picked} onPicked={setPicked} onPicking={setPicking} />
          <View style={styles.buttons}>
            <Button label="برگشت" color={colors.grey} onPress={() => setSection(1)} style={styles.flex} />
            <Button label="ذخیره" onPress={handleSave} style={styles.flex} />
          </View>
        </ProfileSection>
      ) : null}
    </ProfileEditorFrame>
  );
}

/**
 * With `row-reverse` the first button listed, the one leading back, sits at the opposite end of
 * the row from where a plain row would put it. Both buttons share the width equally.
 */
const styles = StyleSheet.create({
  button: { marginTop: 8 },
  buttons: { flexDirection: 'row-reverse', gap: 10, marginTop: 8 },
  flex: { flex: 1 },
});
