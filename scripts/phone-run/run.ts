// The phone run: the release bundle of each phone (the JavaScript that Hermes compiles, exported without the
// bytecode step) runs in a stand-in phone runtime (./runtime.ts) against the real stand-in server, and is driven
// as a user and the system would: the bundle loads, registers its root, the splash draws, the first-install call
// goes out once, Home draws the server's cards, a stalled network shows the no-connection overlay after the time
// limit, and the back key closes an open overlay and leaves the app from Home. The drawn trees are then laid out
// at two phone sizes (./layout.ts) with the system bars and an open keyboard.
//
// `tsx scripts/phone-run/run.ts [bundles-dir]`: without a folder it exports the bundles itself (Metro, offline).
// Each failed check prints one line starting with "FAIL"; the exit code is 1 if any failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../server/src/app';
import { loadSettings } from '../../server/src/settings';
import { ensureEnvFile, repoRoot } from '../env';
import { allTexts, findText, walk, type HostNode } from './fabric';
import { backKey, drawn, pressables, pressLabel, sleep, waitFor } from './drive';
import { buttonsOnTop, checkLayout, loadLayoutEngine, phoneSizes, type PhoneSize } from './layout';
import { keyboardHeight, openKeyboardOver } from './keyboard';
import { startRuntime, type Phone, type Runtime, type Screen } from './runtime';

type Drawn = { tree: HostNode[]; size: PhoneSize };

// The release server the bundles are built for; the run's networking sends its calls to the local server instead.
const releaseUrl = 'https://jobs.example.ir';
const rootName = 'darurodud';
// Short limits for the stalled network, packaged as a build would package them (seconds).
const callTimeout = 2;
const probeTimeout = 1;

let failures = 0;
function expect(ok: boolean, what: string, detail = ''): boolean {
  if (ok) console.log(`  ok   ${what}`);
  else {
    failures += 1;
    console.log(`  FAIL ${what}${detail ? `: ${detail}` : ''}`);
  }
  return ok;
}

const buildEnv = () => ({
  ...process.env,
  ...ensureEnvFile(),
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
  JOBBOARD_SERVER_URL: releaseUrl,
  JOBBOARD_CALL_TIMEOUT_SECONDS: String(callTimeout),
  JOBBOARD_PROBE_TIMEOUT_SECONDS: String(probeTimeout),
});

/** The plain JavaScript release bundles, as Metro hands them to the Hermes compiler. */
function exportBundles(out: string): Record<Phone, string> {
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--no-bytecode', '--output-dir', out], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: buildEnv(),
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) console.log(`${run.stdout}\n${run.stderr}`.split('\n').slice(-30).join('\n'));
  expect(run.status === 0, `expo export --no-bytecode for android and ios (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  return bundlesIn(out);
}

function bundlesIn(out: string): Record<Phone, string> {
  const one = (phone: Phone) => {
    const dir = join(out, '_expo', 'static', 'js', phone);
    const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
    if (files.length !== 1) throw new Error(`expected one ${phone} bundle in ${dir}`);
    return join(dir, files[0]);
  };
  return { android: one('android'), ios: one('ios') };
}

/** The public app config, as the native project embeds it for expo-constants. */
function packagedManifest(): Record<string, unknown> {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: repoRoot, encoding: 'utf8', env: buildEnv() });
  if (run.status !== 0) throw new Error(`expo config failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as Record<string, unknown>;
}

async function startServer() {
  const dir = mkdtempSync(join(tmpdir(), 'jobboard-phone-run-'));
  const settings = loadSettings({
    ...ensureEnvFile(),
    JOBBOARD_DATABASE: join(dir, 'jobboard.sqlite'),
    JOBBOARD_MEDIA_DIR: join(dir, 'media'),
    JOBBOARD_STRICT: '1',
    JOBBOARD_DEV_MODE: '1',
    JOBBOARD_HOST: '127.0.0.1',
    JOBBOARD_PORT: '0',
  });
  const app: FastifyInstance = await buildApp(settings, { logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A server that takes connections and never answers: a network that has stalled. */
async function startStall(): Promise<{ url: string; stop: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

const callsTo = (rt: Runtime, endpoint: string) => rt.net.filter((c) => new URL(c.url).pathname.split('/').includes(endpoint));

/** The titles of the opportunities the server answered Home's list call with. */
function answeredTitles(answer: string): string[] {
  try {
    const parsed = JSON.parse(answer) as unknown;
    const found: string[] = [];
    const visit = (v: unknown) => {
      if (Array.isArray(v)) v.forEach(visit);
      else if (v && typeof v === 'object')
        for (const [k, x] of Object.entries(v)) {
          if (/^title$/i.test(k) && typeof x === 'string') found.push(x);
          else visit(x);
        }
    };
    visit(parsed);
    return found;
  } catch {
    return [];
  }
}

const started = (phone: Phone, bundle: string, manifest: Record<string, unknown>, origin: () => string, screen: Screen): Runtime =>
  startRuntime({ phone, bundle, manifest, screen, origin });

function noErrors(rt: Runtime, what: string) {
  const errors = [...rt.errors, ...rt.consoleLines.filter((l) => l.startsWith('error:'))];
  expect(errors.length === 0, what, errors.slice(0, 3).join(' | '));
}

async function startRun(phone: Phone, size: PhoneSize, bundle: string, manifest: Record<string, unknown>, server: string, layouts: Map<string, Drawn>) {
  const rt = started(phone, bundle, manifest, () => server, size);
  try {
    expect(rt.loaded === null, `${phone}: the bundle runs to its end without an exception`, rt.loaded ?? '');
    expect(
      rt.appKeys().includes(rootName),
      `${phone}: the bundle registers the root "${rootName}"`,
      `registered ${rt.appKeys().join(', ')}; ${rt.errors.slice(0, 3).join(' | ')}`,
    );
    const t0 = Date.now();
    rt.run(rootName);
    await waitFor('the splash', () => drawn(rt, 'شرکت ترنل') && drawn(rt, 'نسخه 1.17'), 10000).then(
      () => expect(true, `${phone}: the splash draws its footer (${Date.now() - t0} ms)`),
      (e: Error) => expect(false, `${phone}: the splash draws its footer`, e.message),
    );
    // The status bar's style is set by the native module after each commit of a status bar element.
    const onSplash = await waitFor('the splash status bar', () => statusBarStyle(rt) === 'light-content' && statusBarStyle(rt), 3000).catch(() => statusBarStyle(rt));
    expect(onSplash === 'light-content' && top(rt) === 'SplashScreen', `${phone}: the status bar is light on the splash picture`, `${onSplash}`);
    const home = await waitFor('Home', () => drawn(rt, 'نمایش همه فرصت های شغلی') && !drawn(rt, 'شرکت ترنل') && callsTo(rt, 'get_job_opportunitys'), 20000).catch((e: Error) => e);
    expect(!(home instanceof Error), `${phone}: the splash hands over to Home (${Date.now() - t0} ms)`, home instanceof Error ? `${home.message}; drawn: ${allTexts(rt.fabric.tree()).slice(0, 12).join(' / ')}` : '');
    expect(callsTo(rt, 'add_installation').length === 1, `${phone}: the first-install call goes out once`, `${callsTo(rt, 'add_installation').length} calls`);
    const answer = await waitFor('the list answer', () => rt.answers.find((a) => callsTo(rt, 'get_job_opportunitys').some((c) => c.url === a.url))?.body, 10000).catch(() => '');
    const titles = answeredTitles(answer ?? '');
    const shown = await waitFor('the cards', () => titles.length > 0 && titles.every((t) => findText(rt.fabric.tree(), t).length > 0), 10000).catch(() => false);
    expect(
      !!shown,
      `${phone}: Home draws the server's ${titles.length} cards`,
      `answered ${titles.slice(0, 3).join(', ')}; drawn ${allTexts(rt.fabric.tree()).slice(0, 10).join(' / ')}`,
    );
    const onHome = await waitFor('the Home status bar', () => statusBarStyle(rt) === 'dark-content' && statusBarStyle(rt), 3000).catch(() => statusBarStyle(rt));
    expect(onHome === 'dark-content', `${phone}: the status bar is dark on Home`, `${onHome}`);
    noErrors(rt, `${phone}: no exception and no error logged on the way to Home`);
    layouts.set(`${phone} ${size.name}: Home`, { tree: rt.fabric.tree(), size });
  } catch (e) {
    expect(false, `${phone}: the run reaches Home`, e instanceof Error ? e.message : String(e));
  }
  return rt;
}

/** The style the app last gave the status bar. */
const statusBarStyle = (rt: Runtime) => rt.nativeCalls.filter((c) => c.module === 'StatusBarManager' && c.method === 'setStyle').at(-1)?.args[0];

/** The screens on the stack, bottom first, by route name. */
const stack = (rt: Runtime) =>
  [...walk(rt.fabric.tree())].filter(({ node }) => node.type === 'RNSScreen').map(({ node }) => String(node.props.screenId).split('-')[0]);
const top = (rt: Runtime) => stack(rt).at(-1);
const openModals = (rt: Runtime) => [...walk(rt.fabric.tree())].filter(({ node }) => node.type === 'RCTModalHostView' && node.props.visible === true).length;

/** From Home: the full list, its category sheet, then (Android) the back key three times. */
async function sheetAndBack(phone: Phone, size: PhoneSize, rt: Runtime, layouts: Map<string, Drawn>) {
  try {
    pressLabel(rt, 'نمایش همه فرصت های شغلی');
    await waitFor('the full list', () => top(rt) === 'List_all_karyabi' && pressables(rt, 'فیلتر').length > 0);
    pressLabel(rt, 'فیلتر');
    await waitFor('the filter', () => pressables(rt, 'انتخاب دستهبندی').length > 0);
    pressLabel(rt, 'انتخاب دستهبندی');
    await waitFor('the category sheet', () => openModals(rt) === 1 && drawn(rt, 'بستن'));
    expect(true, `${phone}: the full list's category sheet opens in a modal layer`);
    layouts.set(`${phone} ${size.name}: the category sheet`, { tree: rt.fabric.tree(), size });
  } catch (e) {
    expect(false, `${phone}: the full list's category sheet opens`, e instanceof Error ? e.message : String(e));
    return;
  }
  if (phone !== 'android') return;
  // The open sheet's dialog takes the back key; without a dialog the activity hands it to JavaScript.
  const first = backKey(rt);
  const closed = await waitFor('the sheet to close', () => openModals(rt) === 0, 3000).then(() => true, () => false);
  expect(first === 'dialog' && closed && top(rt) === 'List_all_karyabi', 'android: the back key closes the open sheet and stays on the full list', `${first}, ${openModals(rt)} open, on ${top(rt)}`);
  backKey(rt);
  const back = await waitFor('Home again', () => top(rt) === 'Home', 3000).then(() => true, () => false);
  expect(back && rt.exited() === 0, 'android: the back key on the full list goes back to Home', `on ${stack(rt).join(' > ')}, exit asked ${rt.exited()}`);
  backKey(rt);
  await sleep(200);
  expect(rt.exited() === 1 && top(rt) === 'Home', 'android: the back key on Home leaves the app (the default back handler, once)', `exit asked ${rt.exited()}`);
  noErrors(rt, 'android: no exception and no error logged from Home to the sheet and back');
}

/** From Home's menu to contact us: its lowest field focused and a keyboard open over it. */
async function formUnderKeyboard(phone: Phone, size: PhoneSize, rt: Runtime) {
  try {
    pressLabel(rt, 'منو');
    await waitFor('the menu', () => pressables(rt, 'پیشنهادات و انتقادات').length > 0);
    pressLabel(rt, 'پیشنهادات و انتقادات');
    await waitFor('contact us', () => top(rt) === 'contact_us' && pressables(rt, 'ارسال').length > 0);
    await sleep(300);
    const height = keyboardHeight(size);
    const r = await openKeyboardOver(rt, size, 'ارسال', height);
    const clear = (part: { top: number; bottom: number } | null) => !!part && part.top >= size.top - 0.5 && part.bottom <= r.keyboardTop + 0.5;
    expect(
      clear(r.field) && clear(r.button),
      `${phone} ${size.name}: contact us with a ${height} dp keyboard open over its lowest field: the field (bottom ${r.field.bottom.toFixed(0)}) and "ارسال" (bottom ${r.button?.bottom.toFixed(0)}) end above the keyboard's top (${r.keyboardTop}), scrolled ${r.offset.toFixed(0)}`,
      `the field ${r.field.top.toFixed(0)}–${r.field.bottom.toFixed(0)}, the button ${r.button ? `${r.button.top.toFixed(0)}–${r.button.bottom.toFixed(0)}` : 'not drawn'}, status bar ${size.top}`,
    );
    noErrors(rt, `${phone}: no exception and no error logged on contact us with the keyboard open`);
  } catch (e) {
    expect(false, `${phone}: contact us with the keyboard open`, e instanceof Error ? e.message : String(e));
  }
}

/** A network that takes the connection and never answers: the probe's limit runs out and the overlay shows. */
async function stalledStart(phone: Phone, bundle: string, manifest: Record<string, unknown>, stall: string, layouts: Map<string, Drawn>) {
  const size = phoneSizes[phone][0];
  const rt = started(phone, bundle, manifest, () => stall, size);
  try {
    rt.run(rootName);
    const probe = await waitFor('the probe', () => rt.net.find((c) => c.method === 'HEAD'), 15000);
    const shownAt = await waitFor('the no-connection overlay', () => drawn(rt, 'اینترنت متصل نیست') && Date.now(), 15000);
    const waited = shownAt - probe.at;
    expect(
      probe.timeout === probeTimeout * 1000 && waited >= probeTimeout * 1000 - 50 && waited <= probeTimeout * 1000 + 1500,
      `${phone}: on a stalled network the no-connection overlay shows when the probe's ${probeTimeout} s limit runs out (${waited} ms after it went out)`,
      `limit ${probe.timeout} ms`,
    );
    expect(pressables(rt, 'بررسی مجدد').length === 1 && top(rt) === 'SplashScreen', `${phone}: the overlay offers the retry on the splash`);
    layouts.set(`${phone} ${size.name}: the no-connection overlay`, { tree: rt.fabric.tree(), size });
    const install = callsTo(rt, 'add_installation')[0];
    expect(install?.timeout === callTimeout * 1000, `${phone}: the first-install call carries the ${callTimeout} s call limit`, `${install?.timeout} ms`);
  } catch (e) {
    expect(false, `${phone}: on a stalled network the no-connection overlay shows`, e instanceof Error ? e.message : String(e));
  } finally {
    rt.stop();
  }
}

async function main() {
  const given = process.argv[2];
  const out = given ?? mkdtempSync(join(tmpdir(), 'darurodud-phone-run-'));
  const bundles = given ? bundlesIn(out) : exportBundles(out);
  const manifest = packagedManifest();
  const server = await startServer();
  const stall = await startStall();
  const runtimes: Runtime[] = [];
  const layouts = new Map<string, Drawn>();
  await loadLayoutEngine();
  try {
    for (const phone of ['android', 'ios'] as const) {
      for (const size of phoneSizes[phone]) {
        console.log(`\n${phone}, ${size.name}:`);
        const rt = await startRun(phone, size, bundles[phone], manifest, server.url, layouts);
        runtimes.push(rt);
        await sheetAndBack(phone, size, rt, layouts);
        await formUnderKeyboard(phone, size, rt);
        rt.stop();
      }
      await stalledStart(phone, bundles[phone], manifest, stall.url, layouts);
    }
    console.log('\nlayout (buttons clear of the system bars):');
    for (const [name, { tree, size }] of layouts) {
      const failures = checkLayout(tree, size);
      expect(failures.length === 0, name, failures.join('; '));
      if (process.env.PHONE_RUN_VERBOSE) for (const line of buttonsOnTop(tree, size)) console.log(`       ${line}`);
    }
  } finally {
    for (const rt of runtimes) rt.stop();
    await stall.stop();
    await server.stop();
    if (!given) rmSync(out, { recursive: true, force: true });
  }
  console.log(failures === 0 ? 'phone run passed' : `phone run: ${failures} failed`);
  process.exit(failures === 0 ? 0 : 1);
}

void main();

