// The one place where the parts of an answer become typed values. Every reader is total: it takes whatever the
// server sent and never throws; an absent or wrong-typed value reads as the default that the screens show.
// A leaf: it imports nothing, so that the protocol, the records and the display rules can all read through it.

/** The JSON object of an answer; screens read it by key and check each value's type. */
export type Envelope = Readonly<Record<string, unknown>>;

/** An item of a lookup list: `code` goes out with forms, `name` is what the user sees. */
export interface LookupItem {
  readonly code: number;
  readonly name: string;
}

/** The text of a plain value as sent: numbers and texts as they are, anything else (absent, null, records) "". */
export function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The value as an object of named values, or undefined when it is absent, a list or not an object. */
export function objectOf(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** A text as sent; a number reads as its decimal text, anything else (absent, null, records, lists) as "". */
export const textOf = plainText;

/** A text as sent, and only a text: anything else reads as "" (a date or a path that came as a number is none). */
export function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The name of a lookup item (a city, a way of paying, a ticket's issue...): its `name` as sent when that is a
 * text or a number, "" for anything else (a missing item, a missing name, a record, a list). Every screen that
 * shows a lookup item's name reads it here.
 */
export function nameOf(item: unknown): string {
  return plainText(objectOf(item)?.name);
}

/** The code of a lookup item as the form sends it: a number or a text as sent, "" when missing or null. */
export function codeOf(item: unknown): string {
  const code = objectOf(item)?.code;
  return code == null ? '' : String(code);
}

/**
 * An item of a lookup list. The picker shows `name` (by `nameOf`); `code` is kept as sent, because the form sends
 * its text whatever it is (`codeOf`, and the cascades' parent code); an entry that is not an object reads as an
 * item without a name or code.
 */
export function readLookupItem(value: unknown): LookupItem {
  const item = objectOf(value);
  return { code: item?.code as LookupItem['code'], name: nameOf(item) };
}

/** How each field of a record is read from whatever the answer holds there. */
type FieldReaders<T> = { readonly [K in keyof T]: (value: unknown) => T[K] };

/**
 * A total reader of one record by its table of field readers, the record's fields in the table's order; a value that
 * is not an object reads as the record of defaults.
 */
export function recordReader<T>(fields: FieldReaders<T>): (value: unknown) => T {
  const keys = Object.keys(fields) as (keyof T & string)[];
  return (value) => {
    const r = objectOf(value);
    const record = {} as { -readonly [K in keyof T]: T[K] };
    for (const key of keys) record[key] = fields[key](r?.[key]);
    return record;
  };
}

/** The list under `key`, each entry read by `read`; undefined when the key is absent or not a list. */
export function readList<T>(answer: Envelope, key: string, read: (value: unknown) => T): T[] | undefined {
  const value = answer[key];
  return Array.isArray(value) ? value.map(read) : undefined;
}

/** The list under `key` with only the entries that are objects, each read by `read`; [] when the answer lacks it. */
export function readObjects<T>(answer: Envelope, key: string, read: (value: Readonly<Record<string, unknown>>) => T): T[] | undefined {
  const value = answer[key];
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((entry) => {
    const record = objectOf(entry);
    return record ? [read(record)] : [];
  });
}

/** The lookup list under `key`, [] when the answer lacks it. */
export function readLookupList(answer: Envelope, key: string): LookupItem[] {
  return readList(answer, key, readLookupItem) ?? [];
}
