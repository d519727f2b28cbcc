// The phone run's report: each check prints one line, "ok" or "FAIL" with what was found; the run's exit code
// follows the count of failures.
import type { HostNode } from './fabric';
import type { PhoneSize } from './layout';
import type { Runtime } from './runtime';

/** A drawn tree kept for the layout check, with the phone size it was drawn at. */
export type Drawn = { tree: HostNode[]; size: PhoneSize };

let failed = 0;
export const failures = () => failed;

export function expect(ok: boolean, what: string, detail = ''): boolean {
  if (ok) console.log(`  ok   ${what}`);
  else {
    failed += 1;
    console.log(`  FAIL ${what}${detail ? `: ${detail}` : ''}`);
  }
  return ok;
}

export function noErrors(rt: Runtime, what: string) {
  const errors = [...rt.errors, ...rt.consoleLines.filter((l) => l.startsWith('error:'))];
  expect(errors.length === 0, what, errors.slice(0, 3).join(' | '));
}
