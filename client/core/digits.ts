// The one reading of digits typed on a Persian or an Arabic keyboard: the numeric fields take them as the Latin
// digits they stand for, as they are typed, so that the grouping, the length limits and the wire see 0 to 9.
// The mobile number and the security code do not use it: there a Persian digit stays what it is and is refused.

const PERSIAN_ZERO = 0x06f0; // ۰ … ۹ is U+06F0 … U+06F9
const ARABIC_INDIC_ZERO = 0x0660; // ٠ … ٩ is U+0660 … U+0669

const foreignDigit = /[\u06f0-\u06f9\u0660-\u0669]/g;

/** The text with every Persian (۰–۹) and Arabic-Indic (٠–٩) digit written as its Latin digit; nothing else changes. */
export function latinDigits(text: string): string {
  return text.replace(foreignDigit, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO);
  });
}
