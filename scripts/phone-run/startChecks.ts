// The checks of a phone's start: the bundle loads and registers its root, the splash draws with a light status
// bar, the first-install call goes out once, Home draws the server's cards under a dark status bar; and on a
// stalled network, the no-connection overlay after the probe's time limit.
import { allTexts, findText } from './fabric';
import { drawn, pressables, statusBarStyle, top, waitFor } from './drive';
import { phoneSizes, type PhoneSize } from './layout';
import { expect, noErrors, type Drawn } from './report';
import { startRuntime, type Phone, type Runtime, type Screen } from './runtime';
import { callTimeout, probeTimeout, rootName } from './setup';

/**
 * The endpoint must equal a whole path segment: a path /x/add_installation/ splits into '', 'x',
 * 'add_installation', '' and matches, while a longer name that merely contains it, or a query
 * string, does not.
 */
const callsTo = (rt: Runtime, endpoint: string) => rt.net.filter((c) => new URL(c.url).pathname.split('/').includes(endpoint));

/** The titles of the opportunities the server answered Home's list call with. */
function answeredTitles(answer: string): string[] {
  try {
    const parsed = JSON.parse(answer) as unknown;
    const found: string[] = [];
    // Walks arrays and objects to any depth, so the titles are found wherever the answer nests
    // them: {"a":[{"Title":"X"},{"title":"Y"}]} gives X and Y. A title that is not a string is
    // walked like any other value.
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
    // A body that is not JSON, such as the empty string startRun passes when no answer came,
    // counts as no titles, which fails the cards check there.
    return [];
  }
}

const started = (phone: Phone, bundle: string, manifest: Record<string, unknown>, origin: () => string, screen: Screen): Runtime =>
  startRuntime({ phone, bundle, manifest, screen, origin });
export async function startRun(phone: Phone, size: PhoneSize, bundle: string, manifest: Record<string, unknown>, server: string, layouts: Map<string, Drawn>) {
  const rt = started(phone, bundle, manifest, () => server, size);
  try {
    // startRuntime has already run the bundle when it returns, so loaded is settled here: null, or
    // the text of what was thrown. A failed check does not stop the run.
    expect(rt.loaded === null, `${phone}: the bundle runs to its end without an exception`, rt.loaded ?? '');
    expect(
      rt.appKeys().includes(rootName),
      `${phone}: the bundle registers the root "${rootName}"`,
      `registered ${rt.appKeys().join(', ')}; ${rt.errors.slice(0, 3).join(' | ')}`,
    );
    // Both the splash and the Home times are counted from here, so the Home figure includes the
    // splash.
    const t0 = Date.now();
    rt.run(rootName);
    // The second handler turns a timeout into one failed line; a rejection left alone would jump
    // to the outer catch and skip the checks that follow.
    await waitFor('the splash', () => drawn(rt, 'شرکت ترنل') && drawn(rt, 'نسخه 1.17'), 10000).then(
      () => expect(true, `${phone}: the splash draws its footer (${Date.now() - t0} ms)`),
      (e: Error) => expect(false, `${phone}: the splash draws its footer`, e.message),
    );
    // The status bar's style is set by the native module after each commit of a status bar element.
    const onSplash = await waitFor('the splash status bar', () => statusBarStyle(rt) === 'light-content' && statusBarStyle(rt), 3000).catch(() => statusBarStyle(rt));
    expect(onSplash === 'light-content' && top(rt) === 'SplashScreen', `${phone}: the status bar is light on the splash picture`, `${onSplash}`);
    // A timeout comes back as an Error value, not a throw, so the next check can report it with
    // the texts drawn at that moment.
    const home = await waitFor('Home', () => drawn(rt, 'نمایش همه فرصت های شغلی') && !drawn(rt, 'شرکت ترنل') && callsTo(rt, 'get_job_opportunitys'), 20000).catch((e: Error) => e);
    expect(!(home instanceof Error), `${phone}: the splash hands over to Home (${Date.now() - t0} ms)`, home instanceof Error ? `${home.message}; drawn: ${allTexts(rt.fabric.tree()).slice(0, 12).join(' / ')}` : '');
    expect(callsTo(rt, 'add_installation').length === 1, `${phone}: the first-install call goes out once`, `${callsTo(rt, 'add_installation').length} calls`);
    const answer = await waitFor('the list answer', () => rt.answers.find((a) => callsTo(rt, 'get_job_opportunitys').some((c) => c.url === a.url))?.body, 10000).catch(() => '');
    const titles = answeredTitles(answer ?? '');
    // The length test matters because every() is true on an empty list: without it, an answer with
    // no titles would pass with nothing drawn.
    const shown = await waitFor('the cards', () => titles.length > 0 && titles.every((t) => findText(rt.fabric.tree(), t).length > 0), 10000).catch(() => false);
    expect(
      !!shown,
      `${phone}: Home draws the server's ${titles.length} cards`,
      `answered ${titles.slice(0, 3).join(', ')}; drawn ${allTexts(rt.fabric.tree()).slice(0, 10).join(' / ')}`,
    );
    const onHome = await waitFor('the Home status bar', () => statusBarStyle(rt) === 'dark-content' && statusBarStyle(rt), 3000).catch(() => statusBarStyle(rt));
    expect(onHome === 'dark-content', `${phone}: the status bar is dark on Home`, `${onHome}`);
    noErrors(rt, `${phone}: no exception and no error logged on the way to Home`);
    // The key holds phone and size, so the sizes do not overwrite each other; main checks the
    // layouts after all phones have run.
    layouts.set(`${phone} ${size.name}: Home`, { tree: rt.fabric.tree(), size });
  } catch (e) {
    expect(false, `${phone}: the run reaches Home`, e instanceof Error ? e.message : String(e));
  }
  // The runtime is returned still running, even after a failure: sheetAndBack goes on from this
  // Home, and main stops it.
  return rt;
}

/** A network that takes the connection and never answers: the probe's limit runs out and the overlay shows. */
export async function stalledStart(phone: Phone, bundle: string, manifest: Record<string, unknown>, stall: string, layouts: Map<string, Drawn>) {
  const size = phoneSizes[phone][0];
  const rt = started(phone, bundle, manifest, () => stall, size);
  try {
    rt.run(rootName);
    const probe = await waitFor('the probe', () => rt.net.find((c) => c.method === 'HEAD'), 15000);
    // The condition yields the clock time once the overlay is drawn, so the wait's result is a
    // timestamp to set against probe.at.
    const shownAt = await waitFor('the no-connection overlay', () => drawn(rt, 'اینترنت متصل نیست') && Date.now(), 15000);
    const waited = shownAt - probe.at;
    // With a limit of 1 s the probe must carry 1000 ms and the overlay must show 950 to 2500 ms
    // after it. An earlier overlay would not come from the limit running out.
    expect(
      probe.timeout === probeTimeout * 1000 && waited >= probeTimeout * 1000 - 50 && waited <= probeTimeout * 1000 + 1500,
      `${phone}: on a stalled network the no-connection overlay shows when the probe's ${probeTimeout} s limit runs out (${waited} ms after it went out)`,
      `limit ${probe.timeout} ms`,
    );
    expect(pressables(rt, 'بررسی مجدد').length === 1 && top(rt) === 'SplashScreen', `${phone}: the overlay offers the retry on the splash`);
    layouts.set(`${phone} ${size.name}: the no-connection overlay`, { tree: rt.fabric.tree(), size });
    const install = callsTo(rt, 'add_installation')[0];
    // Without an install call the optional chaining gives undefined, which fails this check
    // instead of throwing.
    expect(install?.timeout === callTimeout * 1000, `${phone}: the first-install call carries the ${callTimeout} s call limit`, `${install?.timeout} ms`);
  } catch (e) {
    expect(false, `${phone}: on a stalled network the no-connection overlay shows`, e instanceof Error ? e.message : String(e));
  } finally {
    // Runs after a failure too, clearing the timers and aborting calls that the stalled server
    // would leave open.
    rt.stop();
  }
}
