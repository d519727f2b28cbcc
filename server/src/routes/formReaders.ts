// Readers of the fields that the areas' forms share. Each gives the field's value, or refuses the request by
// throwing a `Refusal` (answered by `endpoint`); none of them returns a value that stands for a refusal.
import type { AnyList, LookupRepository } from '../db/lookups';
import type { Form } from '../form';
import { INCOMPLETE, Refusal } from './endpoint';

/** An optional whole number (Latin, Persian or Arabic-Indic digits): '' gives null, anything else is refused. */
export function optionalNumber(form: Form, name: string): number | null {
  if (form.text(name).trim() === '') return null;
  const value = form.integer(name);
  if (value === undefined) throw new Refusal(INCOMPLETE);
  return value;
}

/** An optional lookup code as sent: '' gives null; a code that names no item of the list is refused. */
export function optionalLookup(lookups: LookupRepository, value: string, list: AnyList): number | null {
  const text = value.trim();
  if (text === '') return null;
  const code = /^\d{1,9}$/.test(text) ? Number(text) : undefined;
  if (code === undefined || !lookups.find(list, code)) throw new Refusal(INCOMPLETE);
  return code;
}

/** A lookup code that must be given and name an item of the list. */
export function requiredLookup(lookups: LookupRepository, value: string, list: AnyList): number {
  const code = optionalLookup(lookups, value, list);
  if (code === null) throw new Refusal(INCOMPLETE);
  return code;
}

/** A fixed value of a form: its code when it names an item of the list, otherwise null (it is simply not stored). */
export function knownLookup(lookups: LookupRepository, value: string, list: AnyList): number | null {
  try {
    return optionalLookup(lookups, value, list);
  } catch (error) {
    if (error instanceof Refusal) return null;
    throw error;
  }
}
