// Cards are named by everything they show, a pause ("، ") between their texts: these find one by one of its texts.
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches an accessible name that holds `text` as one of its parts. */
export const namePart = (text: string): RegExp => new RegExp(`(^|، )${escape(text)}(،|$)`);
