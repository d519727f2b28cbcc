// What the profile editors show for the answer of their save (`edit_job_seeker`, `edit_employer`): the same table,
// under the outcome rule of every saving screen (core/outcome.ts). Each answer shows its own text or nothing:
// never the text an earlier answer left in the overlay.
import type { Result } from '../../core/http';
import { PICTURE_LIMIT_MB, verdictOf } from '../../core/outcome';
import { messages } from '@darurodud/contract/messages';

export const SAVE_TEXTS: Readonly<Record<string, string>> = {
  [messages.success]: 'پروفایل شما با موفقیت ثبت شد',
  [messages.nationalNumberExists]: 'کد ملی تکراری است.',
  [messages.nationalNumberInvalid]: 'کد ملی نامعتبر است',
  [messages.incomplete]: 'لطفا اطلاعات را کامل وارد کنید',
};

export const BIRTHDAY_INVALID = messages.birthdayInvalid;
export const BIRTHDAY_ALERT = 'تاریخ تولد نا معتبر است.';

/**
 * What one answer shows: the message overlay with its text, or the system alert alone (an invalid birth date: the
 * save failed, so no overlay opens beside it), or nothing (a Message that no rule names).
 */
export function saveVerdict(result: Result, withPicture: boolean): { overlay?: string; alert?: string } {
  if (result.ok && result.answer.Message === BIRTHDAY_INVALID) return { alert: BIRTHDAY_ALERT };
  const verdict = verdictOf(result, { texts: SAVE_TEXTS, fileLimitMb: withPicture ? PICTURE_LIMIT_MB : undefined });
  return verdict.kind === 'unknown' ? {} : { overlay: verdict.text };
}
