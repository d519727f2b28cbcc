// The rules the account screens check on the device before anything is sent, and the server's verdicts they
// compare with. The checks report by a simple alert and send nothing.
import type { Envelope } from './http';
import { objectOf, textOf } from './readers';
import { messages } from '@darurodud/contract/messages';

/** The `Message` values of the account calls, letter for letter. */
export const accountMessages = {
  success: messages.success,
  codeCreated: messages.codeCreated,
  phoneExists: messages.phoneExists,
  codeWrong: messages.codeWrong,
} as const;

export const alerts = {
  badMobileNumber: 'شماره موبایل وارد شده نادرست است.',
  badSecurityCode: 'کد امنیتی نادرست است',
  weakPassword: 'رمز عبور باید حداقل ۸ کاراکتر و شامل حروف بزرگ و کوچک و اعداد باشد',
  passwordsDiffer: 'رمز عبور و تکرار آن همسان نیستند',
} as const;

/** How long a sent code may be typed in before another can be asked for. */
export const resendSeconds = 120;

// An optional "+98" or "0", then 9, then exactly nine ASCII digits and nothing else.
const mobileNumber = /^(?:\+98|0)?9[0-9]{9}$/;

/** The mobile number test. The number is sent as typed afterwards: the prefix is never normalised. */
export function isMobileNumber(text: string): boolean {
  return mobileNumber.test(text);
}

// At least eight characters from ASCII letters, ASCII digits and @$!%*?&, with a lower-case letter, an
// upper-case letter and a digit among them.
const passwordRule = /^(?=[^a-z]*[a-z])(?=[^A-Z]*[A-Z])(?=[^0-9]*[0-9])[A-Za-z0-9@$!%*?&]{8,}$/;

/** The password rule of the registration forms. */
export function isAcceptedPassword(text: string): boolean {
  return passwordRule.test(text);
}

/** The security code of a registration form: a whole number from 10000 up, as decimal text (five or six digits). */
export function drawSecurityCode(random: () => number = Math.random): string {
  return String(Math.floor(10000 + random() * 99999));
}

/** The picture that shows the security code: 150 × 50, white text on 257180, drawn by the placeholder-image service. */
export function securityCodePicture(serviceUrl: string, code: string): string {
  return `${serviceUrl}/150x50/257180/fff&text=${code}`;
}

/** What a successful sign-in answer gives the store: the role's code, the session token and the user code, as texts. */
export interface SignIn {
  /** "3" employer, "4" job seeker; "" when the answer lacks it. */
  readonly panel: string;
  readonly Session: string;
  readonly Codeuser: string;
}

/** The sign-in of an answer: `User.Role.code`, `Session` and `User.code`, each "" when absent or not a text or number. */
export function readSignIn(answer: Envelope): SignIn {
  const user = objectOf(answer.User);
  return { panel: textOf(objectOf(user?.Role)?.code), Session: textOf(answer.Session), Codeuser: textOf(user?.code) };
}
