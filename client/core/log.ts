// The diagnostic log: the platform's console at two levels. It never receives a secret: callers log names and
// kinds, never values, and every line is also scrubbed of the values registered as secret (the API key, the
// form tokens, the session token and any code or password a screen registers) before it is written.

export type Level = 'info' | 'error';
export interface LogLine {
  level: Level;
  text: string;
}

const secrets = new Set<string>();
const recent: LogLine[] = [];
const RECENT_MAX = 200;

/** Values that must never reach the log. Short values are ignored: they would scrub ordinary words. */
export function registerSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= 6) secrets.add(value);
}

function scrub(text: string): string {
  let out = text;
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join('[secret]');
  return out;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

function write(level: Level, parts: unknown[]): void {
  const text = scrub(parts.map(describe).join(' '));
  recent.push({ level, text });
  if (recent.length > RECENT_MAX) recent.shift();
  if (level === 'error') console.error(`[darurodud] ${text}`);
  else console.info(`[darurodud] ${text}`);
}

export const log = {
  info: (...parts: unknown[]) => write('info', parts),
  error: (...parts: unknown[]) => write('error', parts),
};

/** The latest lines, for the tests and the error card. */
export function recentLog(): readonly LogLine[] {
  return recent;
}

export function clearRecentLog(): void {
  recent.length = 0;
}

// Keys whose values are secret wherever they appear in an answer.
const secretKeys = /^(session|password|retypepassword|token|csrfmiddlewaretoken|code_hash|api[-_]?key)$/i;

/** A server answer made safe to log: secret-named keys are replaced, long arrays are counted. */
export function redactAnswer(value: unknown, depth = 0): unknown {
  if (depth > 3) return '…';
  if (Array.isArray(value)) return `[${value.length} items]`;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = secretKeys.test(k) ? '[secret]' : redactAnswer(v, depth + 1);
    return out;
  }
  return value;
}
