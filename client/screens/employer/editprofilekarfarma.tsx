// The employer's profile editor: the employer's own names, gender, birth date and national code, then the
// company's address, name, website and telephone, with a picture. Built from the profile editors' pieces; the
// save sends the whole profile to `edit_employer` and shows the server's verdict in the message overlay.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LookupPicker } from '../../core/LookupPicker';
import { messageOf, post, type Field } from '../../core/http';
import { useAlive, useStoredUserOnce } from '../../core/hooks';
import { choiceOf, noChoice, profileEditorLists, useBaseLists, type Choice } from '../../core/lookups';
import type { User } from '../../core/opportunity';
import { alert, type PickedFile } from '../../core/platform';
import { fetchUser } from '../../core/user';
import { Background } from '../../ui/Background';
import { Busy } from '../../ui/Busy';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/theme';
import { BirthDateInputs } from '../profile/BirthDateInputs';
import { birthDateOf, birthdayField, emptyBirthDate, type BirthDate } from '../profile/birthDate';
import { EditorTopBar } from '../profile/EditorTopBar';
import { MessageOverlay } from '../profile/MessageOverlay';
import { imagePart, PicturePicker } from '../profile/PicturePicker';
import { ProfileSection } from '../profile/ProfileSection';
import { saveVerdict, BIRTHDAY_ALERT } from '../profile/saveVerdict';
import { EditorInput } from './EditorInput';
import { text } from './employerTexts';

type TextKey = 'name' | 'lastname' | 'national_number' | 'address' | 'company_name' | 'website' | 'telephone';
type Texts = Record<TextKey, string>;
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
  const profile = user?.Profile ?? undefined;
  const texts = { ...emptyTexts };
  if (profile) for (const key of Object.keys(emptyTexts) as TextKey[]) texts[key] = text(profile[key]);
  return {
    password: text(user?.password),
    phone: text(user?.phone),
    gender: choiceOf(user?.Gender),
    texts,
    birth: profile ? birthDateOf(profile.birthday) : emptyBirthDate,
  };
}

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
): Field[] {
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

export function Editprofilekarfarma() {
  const alive = useAlive();
  const { username, Session, Codeuser } = useStoredUserOnce();
  const [lists, loadLists] = useBaseLists(profileEditorLists);
  const [section, setSection] = useState<1 | 2>(1);
  const [texts, setTexts] = useState<Texts>(emptyTexts);
  const [birth, setBirth] = useState<BirthDate>(emptyBirthDate);
  const [gender, setGender] = useState<Choice>(noChoice);
  const [held, setHeld] = useState<Held>({ password: '', phone: '' });
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [picking, setPicking] = useState(false);
  const [ready, setReady] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [message, setMessage] = useState('');

  useEffect(() => {
    loadLists();
  }, [loadLists]);

  useEffect(() => {
    if (!Codeuser) return;
    fetchUser(Session, Codeuser).then((user) => {
      if (user === null || !alive()) return;
      if (user) {
        const form = formOfUser(user);
        setHeld({ password: form.password, phone: form.phone });
        setGender(form.gender);
        setTexts(form.texts);
        setBirth(form.birth);
      }
      setReady(true);
    });
    // Only a user code starts the call.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Codeuser]);

  const setText = (key: TextKey) => (value: string) => setTexts((old) => ({ ...old, [key]: value }));

  const handleSave = async () => {
    const r = await post('cookieless', 'edit_employer', employerFields(texts, birth, gender, held, username, picked), {
      session: Session,
    });
    if (!r.ok || !alive()) return;
    const verdict = saveVerdict(messageOf(r.answer));
    if (verdict.alert) alert(BIRTHDAY_ALERT);
    setOverlay(true);
    if (verdict.text !== undefined) setMessage(verdict.text);
    setReady(true);
  };

  return (
    <Background>
      <EditorTopBar menu="employer" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {!ready || picking ? <Busy /> : null}
        {section === 1 && ready ? (
          <ProfileSection title="بخش اول">
            <EditorInput label="نام" value={texts.name} onChange={setText('name')} placeholder="مثال: علی" />
            <EditorInput
              label="نام خانوادگی"
              value={texts.lastname}
              onChange={setText('lastname')}
              placeholder="مثال: محمدی"
            />
            <LookupPicker
              label="جنسیت"
              items={lists.Gender ?? []}
              chosen={gender.name}
              onPick={(item) => setGender(choiceOf(item))}
            />
            <BirthDateInputs value={birth} onChange={setBirth} />
            <EditorInput
              label="کد ملی"
              value={texts.national_number}
              onChange={setText('national_number')}
              placeholder="مثال: 1234567890"
            />
            <Button label="ادامه" onPress={() => setSection(2)} style={styles.button} />
          </ProfileSection>
        ) : null}
        {section === 2 ? (
          <ProfileSection title="بخش دوم">
            <EditorInput
              label="آدرس"
              value={texts.address}
              onChange={setText('address')}
              placeholder="آدرس خود را وارد کنید"
              multiline
            />
            <EditorInput
              label="نام شرکت"
              value={texts.company_name}
              onChange={setText('company_name')}
              placeholder="نام شرکت خود را وارد کنید."
            />
            <EditorInput
              label="آدرس سایت"
              value={texts.website}
              onChange={setText('website')}
              placeholder="آدرس وبسایت خود را وارد کنید."
              keyboardType="url"
            />
            <EditorInput
              label="تلفن"
              value={texts.telephone}
              onChange={setText('telephone')}
              placeholder="تلفن شرکت را وارد کنید"
              keyboardType="numeric"
            />
            <PicturePicker picked={picked} onPicked={setPicked} onPicking={setPicking} />
            <View style={styles.buttons}>
              <Button label="برگشت" color={colors.grey} onPress={() => setSection(1)} style={styles.flex} />
              <Button label="ذخیره" onPress={handleSave} style={styles.flex} />
            </View>
          </ProfileSection>
        ) : null}
      </ScrollView>
      <MessageOverlay visible={overlay} text={message} onClose={() => setOverlay(false)} />
    </Background>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 10, paddingBottom: 40 },
  button: { marginTop: 8 },
  buttons: { flexDirection: 'row-reverse', gap: 10, marginTop: 8 },
  flex: { flex: 1 },
});
