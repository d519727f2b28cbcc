// The checks on screens reached from Home: the full list's category sheet in a modal layer and the back key
// (Android), and contact us with its lowest field focused under an open keyboard (./keyboard.ts).
import { backKey, drawn, openModals, pressables, pressLabel, sleep, stack, top, waitFor } from './drive';
import { keyboardHeight, openKeyboardOver } from './keyboard';
import type { PhoneSize } from './layout';
import { expect, noErrors, type Drawn } from './report';
import type { Phone, Runtime } from './runtime';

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

/** From Home's menu to contact us: its lowest field focused and a keyboard open over it. */
export async function formUnderKeyboard(phone: Phone, size: PhoneSize, rt: Runtime) {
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
