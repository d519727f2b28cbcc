// What the profile editors show for the answer of their save (`edit_job_seeker`, `edit_employer`): the same table.

export const SAVE_TEXTS: Readonly<Record<string, string>> = {
  'Successfull Operation!': 'پروفایل شما با موفقیت ثبت شد',
  'National Number Is Exist!': 'کد ملی تکراری است.',
  'National Number Is Invalid!': 'کد ملی نامعتبر است',
  'Incomplete Inp!': 'لطفا اطلاعات را کامل وارد کنید',
};

export const BIRTHDAY_INVALID = 'Birthday Is Invalid!';
export const BIRTHDAY_ALERT = 'تاریخ تولد نا معتبر است.';

/**
 * The overlay text for a `Message` (undefined: the overlay keeps the text it last held) and whether the
 * system alert "تاریخ تولد نا معتبر است." shows as well. The overlay opens for every readable answer.
 */
export function saveVerdict(message: string | undefined): { text: string | undefined; alert: boolean } {
  const text =
    message !== undefined && Object.prototype.hasOwnProperty.call(SAVE_TEXTS, message)
      ? SAVE_TEXTS[message]
      : undefined;
  return { text, alert: message === BIRTHDAY_INVALID };
}
