// Password recovery: `forget` proves the mobile number with a code, like the registration screens but
// without the agreement; `forgetpage` then sets the new password. The Session store is not touched: the
// user signs in afterwards with the new password.
import { useState } from 'react';

import { resetTo, useNav, useParams } from '../../app/navigation';
import { accountMessages, alerts } from '../../core/accounts';
import { post } from '../../core/http';
import { verdictOf } from '../../core/outcome';
import { useAlive } from '../../core/hooks';
import { registerSecret } from '../../core/log';
import { alert } from '../../core/platform';
import { Button } from '../../ui/Button';
import { CardScreen } from '../../ui/Card';
import { CodeArea, MobileNumberField } from './CodeFields';
import { PasswordPair } from './PasswordFields';
import { useCodeCheck } from './useCodeCheck';

export function Forget() {
  const navigation = useNav();
  const flow = useCodeCheck({
    send: 'send_code_forget_password',
    check: 'authentication_change_password',
    reportsRegistered: false,
    onConfirmed: (phone) => navigation.push('forgetpage', { phone }),
  });

  return (
    <CardScreen title="فراموشی رمز عبور">
      <MobileNumberField flow={flow} />
      <CodeArea flow={flow} />
      {/* One button: it checks the code while one is sent, and asks for a code otherwise. */}
      {flow.codeSent ? (
        <Button label="ثبت نام" onPress={() => void flow.checkCode()} />
      ) : (
        <Button label="ارسال کد" onPress={() => void flow.requestCode()} />
      )}
    </CardScreen>
  );
}

export function ForgetPage() {
  const { phone } = useParams<'forgetpage'>();
  const navigation = useNav();
  const alive = useAlive();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');

  // Only the repetition is checked here; the registration forms' password rule does not apply.
  const changePassword = async () => {
    if (repeated !== password) return alert(alerts.passwordsDiffer);
    registerSecret(password);
    const result = await post('cookieless', 'change_password', [
      ['Password', password],
      ['RetypePassword', repeated],
      ['Phone', phone],
    ]);
    if (!alive()) return;
    const verdict = verdictOf(result, { success: accountMessages.success });
    if (verdict.kind === 'success') resetTo(navigation, 'Home');
    // The answers our server adds, and a request failure, say what they are.
    else if (verdict.kind === 'refused') alert(verdict.text);
  };

  return (
    <CardScreen title={`شما با شماره موبایل ${phone} در حال تغییر رمز عبور خود هستید.`} sentence>
      <PasswordPair
        password={password}
        repeated={repeated}
        onPassword={setPassword}
        onRepeated={setRepeated}
        placeholders={['رمز عبور', 'تکرار رمز عبور']}
        toggleSide="right"
      />
      <Button label="ورود" onPress={() => void changePassword()} />
    </CardScreen>
  );
}
