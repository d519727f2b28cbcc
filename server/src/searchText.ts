// The search key of a text: Persian as it is typed on Persian, Arabic and Latin keyboards reads alike. The stored
// keys are kept by the database itself (its triggers call this function, registered on every connection as
// search_fold), so a change of the rules below needs a migration that computes every stored key again.

/** Arabic letters that Arabic keyboards type in place of the Persian ones, and the letters they stand for. */
const letters: Record<string, string> = {
  ي: 'ی', // Arabic yeh
  ى: 'ی', // alef maksura
  ك: 'ک', // Arabic kaf
  ة: 'ه', // teh marbuta
  ۀ: 'ه', // heh with yeh above
  أ: 'ا', // alef with hamza above
  إ: 'ا', // alef with hamza below
};

/**
 * Dropped: the tatweel (U+0640), the short vowels and other marks above and below (U+064B–U+065F, U+0670), the
 * half-space (U+200C) and every space, so that "برنامه‌نویس", "برنامه نویس" and "برنامهنویس" are one word.
 */
const dropped = /[\u0640\u064b-\u065f\u0670\u200c\s]/gu;

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits, read as Latin ones. */
const digits = /[۰-۹٠-٩]/g;

export function searchFold(text: string): string {
  // NFC first, so that a letter typed as a base letter and a combining mark meets its precomposed form.
  return text
    .normalize('NFC')
    .replace(/[يىكةۀأإ]/g, (c) => letters[c])
    .replace(dropped, '')
    .replace(digits, (d) => String(d.charCodeAt(0) & 0xf));
}
