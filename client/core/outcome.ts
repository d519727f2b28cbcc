// What the user is told after a call that saves or creates something: one rule for every such screen. Each screen
// brings its own Messages with their texts; the answers that our server adds of itself (a body too large, a busy
// server, too many attempts, a refused request) and a request failure have one text each, the same everywhere.
// The text always belongs to this answer: a screen never shows one left from an earlier answer.
import type { Result } from './http';
import { messages } from '@darurodud/contract/messages';

export const SUCCESS = messages.success;

/** The largest picture the server takes (the profile pictures and the opportunities' pictures). */
export const PICTURE_LIMIT_MB = 2;

const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

export const outcomeTexts = {
  fileTooLarge: (megabytes: number) => `حجم فایل بیش از حد مجاز است (حداکثر ${persianDigits(megabytes)} مگابایت).`,
  textTooLong: 'متن واردشده بیش از حد طولانی است.',
  notAPicture: 'فایل انتخاب‌شده تصویر نیست.',
  unsupportedType: 'نوع این فایل پذیرفته نیست.',
  busy: 'سرور در این لحظه پاسخ‌گو نیست؛ لطفاً کمی بعد دوباره تلاش کنید.',
  tooManyAttempts: 'تعداد تلاش‌ها از حد مجاز گذشته است؛ لطفاً کمی بعد دوباره تلاش کنید.',
  badRequest: 'درخواست پذیرفته نشد؛ لطفاً دوباره تلاش کنید.',
  sessionEnded: 'نشست شما به پایان رسیده است؛ لطفاً دوباره وارد شوید.',
  unreachable: 'ارتباط با سرور برقرار نشد؛ لطفاً اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  failed: 'درخواست انجام نشد؛ لطفاً دوباره تلاش کنید.',
} as const;

export interface OutcomeRule {
  /** The screen's own Messages with the text each shows; the success Message among them when it has a text. */
  texts?: Readonly<Record<string, string>>;
  /** The Message of success (a screen that reads none still succeeds on it). */
  success?: string;
  /** The largest file the form carries, in MB; absent when it carries none (a body too large is then its text). */
  fileLimitMb?: number;
  /** Texts by HTTP status, for a call whose answer's body is not read (the upload). */
  statuses?: Readonly<Record<number, string>>;
}

export type Verdict =
  /** The save succeeded; `text` is the screen's own text for it, if it has one. */
  | { kind: 'success'; text: string | undefined }
  /** The save did not happen (a refusal, a request failure); `text` says why. */
  | { kind: 'refused'; text: string }
  /** A readable answer whose Message no rule names: the screen does what its rules say for any answer. */
  | { kind: 'unknown' };

/** The answers our server adds of itself, beside the screens' own, by Message. */
function serverText(message: string, rule: OutcomeRule): string | undefined {
  switch (message) {
    case messages.tooLarge:
      return rule.fileLimitMb === undefined ? outcomeTexts.textTooLong : outcomeTexts.fileTooLarge(rule.fileLimitMb);
    case messages.imageTooLarge:
      return outcomeTexts.fileTooLarge(PICTURE_LIMIT_MB);
    case messages.inputTooLong:
      return outcomeTexts.textTooLong;
    case messages.imageInvalid:
      return outcomeTexts.notAPicture;
    case messages.unsupportedMediaType:
      return outcomeTexts.unsupportedType;
    case messages.serverBusy:
      return outcomeTexts.busy;
    case messages.tooManyAttempts:
      return outcomeTexts.tooManyAttempts;
    case messages.badRequest:
      return outcomeTexts.badRequest;
    case messages.sessionInvalid:
      return outcomeTexts.sessionEnded;
    case messages.serverError:
      return outcomeTexts.failed;
    default:
      return undefined;
  }
}

/** The Message that goes with a status, for the answers whose body is not read (the upload, the credentialed posts). */
const statusMessages: Readonly<Record<number, string>> = {
  400: messages.badRequest,
  413: messages.tooLarge,
  415: messages.unsupportedMediaType,
  429: messages.tooManyAttempts,
  503: messages.serverBusy,
};

const has = (table: Readonly<Record<string, string>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The verdict on one answer of a saving call. */
export function verdictOf(result: Result, rule: OutcomeRule = {}): Verdict {
  const texts = rule.texts ?? {};
  const success = rule.success ?? SUCCESS;
  if (!result.ok) {
    const { failure } = result;
    if (failure.kind === 'transport') return { kind: 'refused', text: outcomeTexts.unreachable };
    if (failure.kind === 'status' && rule.statuses?.[failure.status] !== undefined)
      return { kind: 'refused', text: rule.statuses[failure.status] };
    const message = failure.kind === 'status' ? statusMessages[failure.status] : undefined;
    const text = message === undefined ? undefined : (has(texts, message) ? texts[message] : serverText(message, rule));
    return { kind: 'refused', text: text ?? outcomeTexts.failed };
  }
  const message = typeof result.answer.Message === 'string' ? result.answer.Message : undefined;
  if (message === success) return { kind: 'success', text: has(texts, message) ? texts[message] : undefined };
  if (message !== undefined && has(texts, message)) return { kind: 'refused', text: texts[message] };
  const added = message === undefined ? undefined : serverText(message, rule);
  return added === undefined ? { kind: 'unknown' } : { kind: 'refused', text: added };
}
