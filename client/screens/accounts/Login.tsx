// Sign-in, in two variants of one screen. Both send the same form, store the same four values and open the
// panel of the role the server reports, whichever variant was used. A refusal shows the wrong-credentials line,
// but for the answers our server adds (too many attempts, a busy server) and a request failure, which say what
// they are. Opened right after a registration, the number just registered stands in the username field.
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { resetTo, useNav } from '../../app/navigation';
import { accountMessages, readSignIn } from '../../core/accounts';
import { post } from '../../core/http';
import { useAlive } from '../../core/hooks';
import { verdictOf } from '../../core/outcome';
import { objectOf, textOf } from '../../core/readers';
import { registerSecret } from '../../core/log';
import { isRole, writeSignIn } from '../../core/session';
import { Busy } from '../../ui/Busy';
import { Button } from '../../ui/Button';
import { CardScreen } from '../../ui/Card';
import { FormField } from '../../ui/FormField';
import { IconButton } from '../../ui/IconButton';
import { LinkText } from '../../ui/LinkText';
import { Announced } from '../../ui/Announced';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

export type LoginVariant = 'loginkarjoo' | 'loginkarfarma';

interface LoginLook {
  title: string;
  usernameLabel: string;
  usernameKeyboard: KeyboardTypeOptions;
  passwordLabel: string;
  /** The eye beside the password field; without it the password is always masked. */
  showPasswordToggle: boolean;
  /** The busy indicator from the press until the answer. */
  busy: boolean;
  /** Whether a new attempt clears the error text, or it stays until the next refusal replaces it. */
  clearErrorOnPress: boolean;
}

const looks = {
  loginkarjoo: {
    title: 'ورود کارفرمایان/ کارجویان',
    usernameLabel: 'نام کاربری(شماره موبایل)',
    usernameKeyboard: 'numeric',
    passwordLabel: 'کلمه عبور',
    showPasswordToggle: true,
    busy: true,
    clearErrorOnPress: true,
  },
  loginkarfarma: {
    title: 'ورود کاربر کارفرما',
    usernameLabel: 'نام کاربری',
    usernameKeyboard: 'default',
    passwordLabel: 'رمز عبور',
    showPasswordToggle: false,
    busy: false,
    clearErrorOnPress: false,
  },
} satisfies Record<LoginVariant, LoginLook>;

const WRONG_CREDENTIALS = 'نام کاربری یا رمز عبور اشتباه است.';

const eyePicture = require('../../img/eye.png');
const uneyePicture = require('../../img/uneye.png');

export function Login({ variant }: { variant: LoginVariant }) {
  const look: LoginLook = looks[variant];
  const navigation = useNav();
  const alive = useAlive();
  const registered = textOf(objectOf(useRoute().params)?.phone);
  const [username, setUsername] = useState(registered);
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusy] = useState(false);

  const login = async () => {
    if (look.clearErrorOnPress) setError(null);
    if (look.busy) setBusy(true);
    registerSecret(password);
    const typedUsername = username;
    const result = await post(
      'credentialed',
      'login_api',
      [
        ['Username', typedUsername],
        ['Password', password],
      ],
      { tokenFirst: true },
    );
    if (!alive()) return;
    if (look.busy) setBusy(false);
    const verdict = verdictOf(result, { success: accountMessages.success });
    if (verdict.kind !== 'success' || !result.ok) {
      setError(verdict.kind === 'refused' ? verdict.text : WRONG_CREDENTIALS);
      return;
    }
    const signIn = readSignIn(result.answer);
    writeSignIn({ username: typedUsername, ...signIn });
    const role = signIn.panel;
    if (isRole(role, 4)) resetTo(navigation, 'panelkarjoo');
    else if (isRole(role, 3)) resetTo(navigation, 'panelkarfarma');
  };

  const passwordMasked = !(look.showPasswordToggle && passwordVisible);

  return (
    <CardScreen title={look.title}>
      <FormField
        label={look.usernameLabel}
        placeholder="نام کاربری"
        value={username}
        onChangeText={setUsername}
        keyboardType={look.usernameKeyboard}
      />
      <FormField
        label={look.passwordLabel}
        placeholder={look.passwordLabel}
        value={password}
        onChangeText={setPassword}
        secure={passwordMasked}
        accessory={
          look.showPasswordToggle ? (
            <IconButton
              label="نمایش رمز"
              picture={passwordVisible ? uneyePicture : eyePicture}
              size={26}
              onPress={() => setPasswordVisible((v) => !v)}
            />
          ) : null
        }
      />
      <Button label="ورود" onPress={() => void login()} />
      {error ? <Announced style={styles.error} text={error} /> : null}
      {look.busy && busy ? <Busy /> : null}
      <Text style={styles.question}>هنوز ثبت نام نکرده اید؟</Text>
      <View style={styles.row}>
        <Button
          label="ثبت نام کارجو"
          color={colors.accent}
          onPress={() => navigation.push('regkarjoo')}
          style={styles.half}
        />
        <Button
          label="ثبت نام کارفرما"
          color={colors.accent}
          onPress={() => navigation.push('regkarfarma')}
          style={styles.half}
        />
      </View>
      <LinkText label="رمز خود را فراموش کرده اید؟" onPress={() => navigation.push('forget')} />
    </CardScreen>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.red, textAlign: 'center', fontSize: 13 },
  question: { textAlign: 'center', fontSize: 13, color: colors.grey },
  // Read from the right: the right-hand button comes first.
  row: { flexDirection: 'row-reverse', gap: 10 },
  half: { flex: 1 },
});
