// Finds the Chromium the e2e suite drives: JOBBOARD_CHROMIUM, or chromium on PATH. No browser is downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function chromiumPath(): string {
  const given = process.env.JOBBOARD_CHROMIUM;
  if (given) {
    if (!existsSync(given)) throw new Error(`JOBBOARD_CHROMIUM names ${given}, which does not exist.`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install one (Debian: apt-get install chromium) or set JOBBOARD_CHROMIUM to its path.',
  );
}
