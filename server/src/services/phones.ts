import { toLatinDigits } from '../form';

/**
 * A mobile number in the stored form 09xxxxxxxxx: Persian digits become Latin, spaces and dashes go, and the
 * +98 / 0098 prefix becomes 0. Text that is no mobile number comes back with only those changes.
 */
export function normalizePhone(input: string): string {
  const digits = toLatinDigits(input).replace(/[\s\-()]/g, '');
  const national = digits.replace(/^(?:\+98|0098|98(?=9\d{9}$))/, '0');
  return /^9\d{9}$/.test(national) ? `0${national}` : national;
}

export const isMobileNumber = (phone: string): boolean => /^09\d{9}$/.test(phone);
