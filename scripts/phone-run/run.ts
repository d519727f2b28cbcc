// The phone run: the release bundle of each phone (the JavaScript that Hermes compiles, exported without the
// bytecode step) runs in a stand-in phone runtime (./runtime.ts) against the real stand-in server, and is driven
// as a user and the system would: the bundle loads, registers its root, the splash draws, the first-install call
// goes out once, Home draws the server's cards, a stalled network shows the no-connection overlay after the time
// limit, and the back key closes an open overlay and leaves the app from Home. The drawn trees are then laid out
// at two phone sizes (./layout.ts) with the system bars, and a form is laid out under an open keyboard once the
// keyboard library's worklets have run (./keyboard.ts). The checks live in ./startChecks.ts and ./screenChecks.ts,
// the bundles and the servers in ./setup.ts, the stand-in phone in ./runtime.ts.
//
// `tsx scripts/phone-run/run.ts [bundles-dir]`: without a folder it exports the bundles itself (Metro, offline).
// Each failed check prints one line starting with "FAIL"; the exit code is 1 if any failed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buttonsOnTop, checkLayout, loadLayoutEngine, phoneSizes } from './layout';
import { expect, failures, type Drawn } from './report';
import type { Runtime } from './runtime';
import { formsUnderKeyboard, sheetAndBack } from './screenChecks';
import { bundlesIn, exportBundles, packagedManifest, startServer, startStall } from './setup';
import { stalledStart, startRun } from './startChecks';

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
        rt.stop();
        await formsUnderKeyboard(phone, size, bundles[phone], manifest, server.url);
      }
      await stalledStart(phone, bundles[phone], manifest, stall.url, layouts);
    }
    console.log('\nlayout (buttons clear of the system bars):');
    for (const [name, { tree, size }] of layouts) {
      const found = checkLayout(tree, size);
      expect(found.length === 0, name, found.join('; '));
      if (process.env.PHONE_RUN_VERBOSE) for (const line of buttonsOnTop(tree, size)) console.log(`       ${line}`);
    }
  } finally {
    for (const rt of runtimes) rt.stop();
    await stall.stop();
    await server.stop();
    if (!given) rmSync(out, { recursive: true, force: true });
  }
  const failed = failures();
  console.log(failed === 0 ? 'phone run passed' : `phone run: ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();

