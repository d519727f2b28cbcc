// Secrets at rest and in the log: the data folder and the database files are the owner's alone, and the
// address of a payment page (which opens and settles its bill) never reaches the log.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loggableUrl, maskPhone } from '../src/redact';
import { signIn, startServer } from './helpers';

// Both modes are read from a folder that the server had to create itself, since the test makes
// only its parent.
test('the data folder is made 0700 and the database, its WAL and shared-memory files 0600', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'jobboard-modes-'));
  const database = join(dir, 'data', 'jobboard.sqlite');
  const server = await startServer({ JOBBOARD_DATABASE: database });
  try {
    // A sign-in goes through the server before the modes are read. statSync throws on a missing
    // file, so the loop below also fails when a side file is absent.
    await signIn(server, '09120000001');
    // The mask drops the file-type bits: a folder's mode 0o40700 becomes 0o700.
    expect(statSync(join(dir, 'data')).mode & 0o777).toBe(0o700);
    for (const file of [database, `${database}-wal`, `${database}-shm`])
      expect(statSync(file).mode & 0o777).toBe(0o600);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a payment page’s token appears in no logged line', async () => {
  const lines: string[] = [];
  const server = await startServer(
    {},
    { logger: { level: 'info', stream: { write: (l: string) => void lines.push(l) } } },
  );
  try {
    const { session } = await signIn(server, '09120000003');
    const url = (await server.call('job_seeker_pay_cost_online_sep', [], { session })).json().Url as string;
    const path = new URL(url).pathname;
    // The token is the last segment of the payment path. It is cut out here so that the log can be
    // searched for it alone.
    const token = path.split('/').at(-1)!;
    // Unpadded base64url writes 32 bytes in 43 characters.
    expect(token).toMatch(/^[\w-]{43}$/);
    expect((await server.app.inject({ method: 'GET', url: path })).statusCode).toBe(200);
    expect((await server.app.inject({ method: 'POST', url: `${path}/pay` })).statusCode).toBe(303);
    // Without this check the next one would pass on an empty log; it shows that the payment
    // requests were logged, in some masked form.
    expect(lines.some((line) => line.includes('/payment/'))).toBe(true);
    // Comparing the filtered lines with an empty list makes a failure print the lines that carry
    // the token.
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
  } finally {
    await server.close();
  }
});

test.each([
  ['/payment/abc_DEF-123/pay', '/payment/…/pay'],
  ['/placeholder/80x40/fff/000&text=123456', '/placeholder/80x40/fff/000&…'],
  ['/get_slider_items/?x=1', '/get_slider_items/'],
])('the logged form of %s is %s', (url, logged) => expect(loggableUrl(url)).toBe(logged));

test.each([
  ['09121234567', '0912*****67'],
  ['+989121234567', '+9891******67'],
  ['code sent to 09351112233 today', 'code sent to 0935*****33 today'],
])('%s is shown as %s', (text, shown) => expect(maskPhone(text)).toBe(shown));
