// The checks on screens reached from Home: the full list's category sheet in a modal layer and the back key
// (Android), and the forms (contact us, the sign-in) with their lowest field focused under an open keyboard
// (./keyboard.ts).
import { backKey, drawn, openModals, pressables, pressLabel, sleep, stack, top, waitFor } from './drive';
import { closeKeyboard, keyboardHeight, openKeyboardOver } from './keyboard';
import type { PhoneSize } from './layout';
import { expect, noErrors, type Drawn } from './report';
import { startRuntime, type Phone, type Runtime } from './runtime';
import { rootName } from './setup';

/** From Home: the full list, its category sheet, then (Android) the back key three times. */
export async function sheetAndBack(phone: Phone, size: PhoneSize, rt: Runtime, layouts: Map<string, Drawn>) {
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

/** The forms reached from Home without signing in, the presses that reach each, and its main button. */
const forms = [
  { name: 'contact us', route: 'contact_us', reach: ['منو', 'پیشنهادات و انتقادات'], button: 'ارسال' },
  { name: 'the sign-in', route: 'loginkarjoo', reach: ['حساب کاربری', 'ورود کاربران'], button: 'ورود' },
];

/**
 * Each form from Home, in a run of its own: its lowest field focused and a keyboard open over it; then the
 * keyboard closes and the run goes back to Home.
 */
export async function formsUnderKeyboard(phone: Phone, size: PhoneSize, bundle: string, manifest: Record<string, unknown>, server: string) {
  const rt = startRuntime({ phone, bundle, manifest, screen: size, origin: () => server });
  try {
    rt.run(rootName);
    await waitFor('Home', () => top(rt) === 'Home' && pressables(rt, forms[0].reach[0]).length > 0, 20000);
  } catch (e) {
    expect(false, `${phone} ${size.name}: the forms' run reaches Home`, e instanceof Error ? e.message : String(e));
    rt.stop();
    return;
  }
  for (const form of forms) {
    try {
      if (top(rt) !== 'Home') {
        pressLabel(rt, 'خانه');
        await waitFor('Home', () => top(rt) === 'Home' && pressables(rt, form.reach[0]).length > 0);
      }
      for (const label of form.reach) {
        await waitFor(`"${label}"`, () => pressables(rt, label).length > 0);
        pressLabel(rt, label);
      }
      await waitFor(form.name, () => top(rt) === form.route && pressables(rt, form.button).length > 0);
      await sleep(300);
      const height = keyboardHeight(size);
      const errorsBefore = rt.errors.length;
      const r = await openKeyboardOver(rt, size, form.button, height);
      const clear = (part: { top: number; bottom: number } | null) => !!part && part.top >= size.top - 0.5 && part.bottom <= r.keyboardTop + 0.5;
      const errors = rt.errors.slice(errorsBefore);
      expect(
        clear(r.field) && clear(r.button) && errors.length === 0,
        `${phone} ${size.name}: ${form.name} with a ${height} dp keyboard open over its lowest field: the field (bottom ${r.field.bottom.toFixed(0)}) and "${form.button}" (bottom ${r.button?.bottom.toFixed(0)}) end above the keyboard's top (${r.keyboardTop}), scrolled ${r.offset.toFixed(0)}`,
        `the field ${r.field.top.toFixed(0)}–${r.field.bottom.toFixed(0)}, the button ${r.button ? `${r.button.top.toFixed(0)}–${r.button.bottom.toFixed(0)}` : 'not drawn'}, status bar ${size.top}${errors.length ? `; ${errors.slice(0, 2).join(' | ')}` : ''}`,
      );
      await closeKeyboard(rt, r.tag, height);
    } catch (e) {
      expect(false, `${phone} ${size.name}: ${form.name} with the keyboard open`, e instanceof Error ? e.message : String(e));
    }
  }
  rt.stop();
}
