/**
 * The name a screen reader gives a pressable card: the texts the card shows, in the order they read (top to
 * bottom, right to left), each a pause apart. Empty texts are left out.
 */
export function spoken(...parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter(Boolean)
    .join('، ');
}
