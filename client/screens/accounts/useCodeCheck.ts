// The proof of a mobile number that registration and password recovery share: ask the server to send a
// code to the number, then type the code in while the resend countdown runs. The answers our server adds (too
// many codes asked for, a busy server) and a request failure say what they are in an alert.
import { useState } from 'react';

import { accountMessages, alerts, isMobileNumber, resendSeconds } from '../../core/accounts';
import { messageOf, post, type Result } from '../../core/http';
import { useAlive, useCountdown } from '../../core/hooks';
import { registerSecret } from '../../core/log';
import { verdictOf } from '../../core/outcome';
import { alert } from '../../core/platform';

interface Endpoints {
  /** Asks the server to send a code: `Phone`. */
  send: 'send_code_register' | 'send_code_forget_password';
  /** Checks the typed code: `Phone`, `Code`. */
  check: 'authentication' | 'authentication_change_password';
  /** Whether "Phone Is Exist!" moves the screen to the registered-number state (registration only). */
  reportsRegistered: boolean;
  /** Called with the number as the field held it at the press, once the server accepts the code. */
  onConfirmed: (phone: string) => void;
}

/** The alert of an answer that no rule of these screens names but the outcome rule does. */
function tellRefusal(result: Result): void {
  const verdict = verdictOf(result, { success: accountMessages.codeCreated });
  if (verdict.kind === 'refused') alert(verdict.text);
}

export function useCodeCheck({ send, check, reportsRegistered, onConfirmed }: Endpoints) {
  const alive = useAlive();
  const countdown = useCountdown();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [checking, setChecking] = useState(false);
  const [numberRegistered, setNumberRegistered] = useState(false);
  const [codeWrong, setCodeWrong] = useState(false);

  // A code counts as sent exactly while the countdown runs: a created code starts it at 120, and when it
  // reaches 0 the code area gives way to the send button again.
  const codeSent = countdown.seconds > 0;

  const requestCode = async () => {
    const phone = mobile;
    if (!isMobileNumber(phone)) {
      alert(alerts.badMobileNumber);
      return;
    }
    setSending(true);
    const result = await post('cookieless', send, [['Phone', phone]]);
    if (!alive()) return;
    const message = result.ok ? messageOf(result.answer) : undefined;
    if (message === accountMessages.codeCreated) countdown.start(resendSeconds);
    else if (message === accountMessages.phoneExists && reportsRegistered) setNumberRegistered(true);
    else tellRefusal(result);
    setSending(false);
  };

  const checkCode = async () => {
    const phone = mobile;
    const typed = code;
    registerSecret(typed);
    setChecking(true);
    const result = await post('cookieless', check, [
      ['Phone', phone],
      ['Code', typed],
    ]);
    if (!alive()) return;
    const message = result.ok ? messageOf(result.answer) : undefined;
    if (message === accountMessages.codeCreated) onConfirmed(phone);
    else if (message === accountMessages.codeWrong) setCodeWrong(true);
    else tellRefusal(result);
    setChecking(false);
  };

  return {
    mobile,
    setMobile,
    code,
    setCode,
    codeSent,
    seconds: countdown.seconds,
    sending,
    checking,
    numberRegistered,
    codeWrong,
    requestCode,
    checkCode,
  };
}

export type CodeCheck = ReturnType<typeof useCodeCheck>;
