// The second step of registration: a password, its repetition and a security code, checked on the device,
// then the account is created and the user signs in with the confirmed mobile number as username, which the
// sign-in screen shows filled in. The answers our server adds and a request failure say what they are in an alert.
import { CommonActions } from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { config } from '../../core/config';
import { useNav, useParams } from '../../app/navigation';
import {
  accountMessages,
  alerts,
  drawSecurityCode,
  isAcceptedPassword,
  securityCodePicture,
} from '../../core/accounts';
import { post } from '../../core/http';
import { useAlive } from '../../core/hooks';
import { verdictOf } from '../../core/outcome';
import { registerSecret } from '../../core/log';
import { alert } from '../../core/platform';
import { Button } from '../../ui/Button';
import { CardScreen } from '../../ui/Card';
import { FormField } from '../../ui/FormField';
import { Text } from '../../ui/Text';
import { PasswordPair } from './PasswordFields';

export type RegistrationVariant = 'regkarjoopage' | 'regkarfarmapage';

interface RegistrationLook {
  role: '4' | '3';
  roleWord: string;
  passwordPlaceholder: string;
  repeatPlaceholder: string;
  /** The security code field beside its picture, or below it. */
  codeBesidePicture: boolean;
  codeKeyboard: KeyboardTypeOptions;
  /** The long placeholders of the job seeker form fit in a smaller font. */
  placeholderFontSize: number;
}

const looks = {
  regkarjoopage: {
    role: '4',
    roleWord: 'کارجو',
    passwordPlaceholder: 'رمز عبور حداقل 8 کارکتر و شامل حروف بزرگ و کوچک',
    repeatPlaceholder: 'تکرار رمز عبور حداقل 8 کارکتر و شامل حروف بزرگ و کوچک',
    codeBesidePicture: true,
    codeKeyboard: 'phone-pad',
    placeholderFontSize: 12,
  },
  regkarfarmapage: {
    role: '3',
    roleWord: 'کارفرما',
    passwordPlaceholder: 'رمز عبور',
    repeatPlaceholder: 'تکرار رمز عبور',
    codeBesidePicture: false,
    codeKeyboard: 'default',
    placeholderFontSize: 14,
  },
} satisfies Record<RegistrationVariant, RegistrationLook>;

/** What a screen reader says for the security code picture: its digits one by one. */
export const securityCodeName = (code: string) => `تصویر کد امنیتی: ${code.split('').join(' ')}`;

/** The fixed gender code that a new account starts with, from the server's gender list. */
const newAccountGender = '5';

export function RegistrationForm({ variant }: { variant: RegistrationVariant }) {
  const look: RegistrationLook = looks[variant];
  const { phone } = useParams<RegistrationVariant>();
  const navigation = useNav();
  const alive = useAlive();
  // Drawn once per visit; the picture is never renewed, also after a wrong code.
  const [securityCode] = useState(() => drawSecurityCode());
  const [picture] = useState(() => securityCodePicture(config.placeholderImageUrl, securityCode));
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [typedCode, setTypedCode] = useState('');

  const register = async () => {
    if (typedCode !== securityCode) return alert(alerts.badSecurityCode);
    if (!isAcceptedPassword(password)) return alert(alerts.weakPassword);
    if (repeated !== password) return alert(alerts.passwordsDiffer);
    registerSecret(password);
    const result = await post('cookieless', 'register_user', [
      ['Username', ''],
      ['Password', password],
      ['RetypePassword', repeated],
      ['Role', look.role],
      ['Gender', newAccountGender],
      ['Phone', phone],
    ]);
    if (!alive()) return;
    const verdict = verdictOf(result, { success: accountMessages.success });
    // The stack starts afresh at the sign-in, which takes the number as its username.
    if (verdict.kind === 'success')
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'loginkarjoo', params: { phone } }] }));
    else if (verdict.kind === 'refused') alert(verdict.text);
  };

  const codePicture = (
    // Named by its digits one by one, so that a blind user can type the code too; the name is never logged.
    <Image
      source={{ uri: picture }}
      style={styles.picture}
      resizeMode="contain"
      accessibilityLabel={securityCodeName(securityCode)}
    />
  );
  const codeField = (withLabel: boolean) => (
    <FormField
      label={withLabel ? 'کد امنیتی' : undefined}
      placeholder="کد امنیتی"
      value={typedCode}
      onChangeText={setTypedCode}
      keyboardType={look.codeKeyboard}
      accessory={look.codeBesidePicture ? codePicture : undefined}
      accessorySide="right"
    />
  );

  return (
    <CardScreen title={`شما با شماره موبایل ${phone} در حال ثبت نام ${look.roleWord} هستید.`} sentence>
      <PasswordPair
        password={password}
        repeated={repeated}
        onPassword={setPassword}
        onRepeated={setRepeated}
        placeholders={[look.passwordPlaceholder, look.repeatPlaceholder]}
        toggleSide="left"
        inputStyle={{ fontSize: look.placeholderFontSize }}
      />
      {look.codeBesidePicture ? (
        codeField(true)
      ) : (
        <>
          <Text style={styles.label}>کد امنیتی</Text>
          <View style={styles.pictureAlone}>{codePicture}</View>
          {codeField(false)}
        </>
      )}
      <Button label="ورود" onPress={() => void register()} />
    </CardScreen>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'right', fontSize: 14 },
  picture: { width: 150, height: 50, borderRadius: 6 },
  pictureAlone: { alignItems: 'flex-end' },
});
