// The records of the job seeker's own answers (the resumes and the bills) and their readers. An entry that is not
// an object reads as a record of defaults; every text reads as sent, "" when absent or not a text.
import type { Envelope } from './http';
import { objectOf, readList, recordReader, stringOf, textOf } from './readers';

/** A resume (`Resume` of the answers). */
export interface Resume {
  readonly code: string;
  /** "" when the resume has none. */
  readonly title: string;
  /** As sent when a text, otherwise "". */
  readonly date_added: string;
  /** The stored file's server path. */
  readonly file: string;
}

const readResume = recordReader<Resume>({ code: textOf, title: textOf, date_added: stringOf, file: textOf });

/** The resumes of an answer, entry for entry; undefined when the answer has no list. */
export function readResumes(answer: Envelope): Resume[] | undefined {
  return readList(answer, 'Resume', readResume);
}

export const paymentMethods: Readonly<Record<string, string>> = { '1': 'نقدی', '2': 'کارت خوان', '3': 'آنلاین' };

/** A bill (`Bill` of the answer). */
export interface Bill {
  readonly id: string;
  readonly code: string;
  /** As sent when a text, otherwise "". */
  readonly date_added: string;
  /** Rial, as sent. */
  readonly cost: string;
  /** Only a status of exactly the number 1 is a successful payment. */
  readonly paid: boolean;
  /** The tracking number; null when the bill has none (absent or null). */
  readonly payment_id: string | null;
  /** The wording of the payment method, "" when it has none or an unknown one. */
  readonly method: string;
}

function methodOf(code: unknown): string {
  if (code == null) return '';
  const key = String(code);
  return Object.prototype.hasOwnProperty.call(paymentMethods, key) ? paymentMethods[key] : '';
}

/** The bills of an answer, entry for entry; undefined when the answer has no list. */
export function readBills(answer: Envelope): Bill[] | undefined {
  return readList(answer, 'Bill', (value) => {
    const r = objectOf(value);
    return {
      id: textOf(r?.id),
      code: textOf(r?.code),
      date_added: stringOf(r?.date_added),
      cost: textOf(r?.cost),
      paid: r?.status === 1,
      payment_id: r?.payment_id == null ? null : textOf(r.payment_id),
      method: methodOf(r?.payment_method),
    };
  });
}
