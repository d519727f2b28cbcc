// The web's plain text, box and press area draw the very elements that the renderer's text, view and pressable
// draw, for every kind the screens use (texts and boxes nest in each other alike), and the press area is pressed
// as the pressable is. The modal layer opens a dialog with a heading on it, closes at once and gives the focus back
// to its opener.
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Layer, PlainPress, PlainText, PlainView } from '.';

// React's act expects this flag: without it, each act call below warns that the environment is not
// set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Styles made through the style sheet; the second text case adds a plain object to one of them, so
 * that both ways of giving a style are compared.
 */
const made = StyleSheet.create({
  line: { fontSize: 12, textAlign: 'right', lineHeight: 20 },
  red: { color: 'red' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  card: { width: 204, borderRadius: 10, borderWidth: 1 },
  pressed: { opacity: 0.85 },
});

/** The element as text, its attributes sorted, so that only what the page gets counts. */
function shape(node: Node): string {
  // Text is quoted as JSON, so that the spaces at its ends count and it cannot be taken for a tag.
  if (!(node instanceof Element)) return JSON.stringify(node.textContent);
  // Only the order of the attributes is evened out. Each value stays as written, so a different
  // order of class names still counts as a difference.
  const attributes = Array.from(node.attributes, (a) => `${a.name}="${a.value}"`).sort();
  return `<${node.tagName.toLowerCase()} ${attributes.join(' ')}>${Array.from(node.childNodes, shape).join('')}</>`;
}

/**
 * The caller must await gone() when it has finished: the host hangs in the page's body, and what
 * is left there would be found by later searches of the whole document.
 */
async function draw(element: ReactElement) {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  // Awaiting act lets the render and its effects finish before the page is read.
  await act(async () => root.render(element));
  return {
    host,
    // Reads the host as it is at the moment of the call, not as it was first drawn.
    shape: () => Array.from(host.childNodes, shape).join(''),
    gone: async () => {
      await act(async () => root.unmount());
      host.remove();
    },
  };
}

async function drawn(element: ReactElement): Promise<string> {
  // The shape has to be taken before gone(), since unmounting empties the host.
  const page = await draw(element);
  const out = page.shape();
  await page.gone();
  return out;
}

type Kind = typeof Text | typeof PlainText;
/**
 * T is the component under test and Other the one it is nested with; only the last case uses
 * Other.
 */
const cases: [string, (T: Kind, Other: Kind) => ReactElement][] = [
  ['a plain line', (T) => <T>کارجو</T>],
  ['a made style with a style of its own', (T) => <T style={[made.line, { color: '#222' }]}>شهر : تهران</T>],
  [
    'one line',
    (T) => (
      <T numberOfLines={1} style={made.line}>
        عنوان
      </T>
    ),
  ],
  ['two lines', (T) => <T numberOfLines={2}>شرح بلند</T>],
  ['a heading', (T) => <T accessibilityRole="header">درباره ما</T>],
  ['an alert', (T) => <T accessibilityRole="alert">خطا</T>],
  [
    'hidden and not selectable',
    (T) => (
      <T aria-hidden selectable={false}>
        {'\uf1a1'}
      </T>
    ),
  ],
  [
    'a test id and a spoken name',
    (T) => (
      <T testID="code" accessibilityLabel="کد شغل">
        12
      </T>
    ),
  ],
  [
    'a span inside',
    (T) => (
      <T numberOfLines={1} style={made.line}>
        {' کد شغل : '}
        <T style={made.red}>12</T>
      </T>
    ),
  ],
  [
    "inside the renderer's text and round it",
    (T, Other) => (
      <Other style={made.line}>
        <T style={made.red}>
          a<Other>b</Other>
        </T>
      </Other>
    ),
  ],
];

// The draw here is the case's own function and hides the helper of that name; drawn still renders
// through the helper.
test.each(cases)('%s', async (_name, draw) => {
  const expected = await drawn(draw(Text, Text));
  // In the last case this puts a plain text between two of the renderer's, so both must read and
  // pass on the same sign of being inside a text.
  expect(await drawn(draw(PlainText, Text))).toBe(expected);
  expect(await drawn(draw(PlainText, PlainText))).toBe(expected);
});

test.each([
  ['a plain box', (V: typeof View) => <V />],
  [
    'a row of texts',
    (V: typeof View) => (
      <V style={made.row} testID="row">
        <Text>a</Text>
        <Text>b</Text>
      </V>
    ),
  ],
  [
    'a box inside a text',
    (V: typeof View) => (
      <Text>
        a<V style={made.row} />
      </Text>
    ),
  ],
])('%s', async (_name, drawBox) => {
  // The cast is for the type checker only: the cases are typed for the renderer's view, and the
  // texts in them stay the renderer's, so only the box differs.
  expect(await drawn(drawBox(PlainView as typeof View))).toBe(await drawn(drawBox(View)));
});

describe('a press area', () => {
  type Press = typeof PlainPress;
  interface Extra {
    disabled?: boolean;
    'aria-disabled'?: boolean;
    'aria-pressed'?: boolean;
    accessibilityState?: { selected: boolean };
  }
  // Builds the same card for either component. Each call of the style function adds its pressed
  // state to seen, which makes seen a record of the renders in order.
  const card = (P: Press, onPress: () => void, seen: boolean[] = [], extra: Extra = {}) => (
    <P
      accessibilityRole="button"
      accessibilityLabel="برنامه‌نویس ، تمام‌وقت"
      testID="card"
      onPress={onPress}
      {...extra}
      style={({ pressed }) => {
        seen.push(pressed);
        return [made.card, pressed && made.pressed];
      }}
    >
      <Text>برنامه‌نویس</Text>
    </P>
  );

  // A card; a button, a disabled one and a choice in force or not (ui/Button).
  const kinds: [string, Extra][] = [
    ['a card', {}],
    ['a button', { 'aria-disabled': false }],
    ['a disabled button', { 'aria-disabled': true, disabled: true }],
    ['a choice in force', { accessibilityState: { selected: true }, 'aria-pressed': true }],
    ['a choice not in force', { accessibilityState: { selected: false }, 'aria-pressed': false }],
  ];
  test.each(kinds)("draws the pressable's element for %s", async (_name, extra) => {
    const none = () => undefined;
    expect(await drawn(card(PlainPress, none, [], extra))).toBe(await drawn(card(Pressable as Press, none, [], extra)));
  });

  test('is not pressed while disabled', async () => {
    // The renderer's pressable goes through the same steps, so the expectation is shown to be its
    // behaviour too.
    for (const P of [PlainPress, Pressable as Press]) {
      const onPress = jest.fn();
      const page = await draw(card(P, onPress, [], { disabled: true }));
      await act(async () => page.host.querySelector<HTMLElement>('[data-testid="card"]')!.click());
      expect(onPress).not.toHaveBeenCalled();
      await page.gone();
    }
  });

  // The last value is the number of presses expected. The alt-click is dispatched by hand because
  // click() cannot carry a modifier key.
  test.each([
    ['a click', (el: HTMLElement) => el.click(), 1],
    [
      'an alt-click',
      (el: HTMLElement) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true })),
      0,
    ],
  ])('is pressed by %s as the pressable is', async (_name, gesture, presses) => {
    for (const P of [PlainPress, Pressable as Press]) {
      const onPress = jest.fn();
      const page = await draw(card(P, onPress));
      await act(async () => gesture(page.host.querySelector<HTMLElement>('[data-testid="card"]')!));
      expect(onPress).toHaveBeenCalledTimes(presses);
      await page.gone();
    }
  });

  test('shows pressed while a pointer holds it', async () => {
    const seen: boolean[] = [];
    const page = await draw(card(PlainPress, () => undefined, seen));
    const element = page.host.querySelector<HTMLElement>('[data-testid="card"]')!;
    // One render so far, and not pressed.
    expect(seen).toEqual([false]);
    // React makes a pointer's leaving out of its going out of the element to another.
    const steps = [
      ['pointerdown', true],
      ['pointerup', false],
      ['pointerdown', true],
      ['pointercancel', false],
      ['pointerdown', true],
      ['pointerout', false],
    ] as const;
    // The steps share one mounted card, so their order matters: each release follows a fresh
    // pointerdown and has a pressed state to end. The record grows from false to false, true,
    // false, true, false, true, false.
    for (const [type, held] of steps) {
      // React goes by the event's type name, so a mouse event named pointerdown reaches
      // onPointerDown.
      const event = new MouseEvent(type, {
        bubbles: true,
        relatedTarget: type === 'pointerout' ? document.body : null,
      });
      await act(async () => element.dispatchEvent(event));
      // The type is compared along with the state so that a failure names its step.
      expect([type, seen.at(-1)]).toEqual([type, held]);
    }
    await page.gone();
  });
});

describe('the modal layer', () => {
  const Control = ({ label }: { label: string }) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => undefined}>
      <Text>{label}</Text>
    </Pressable>
  );
  // Both states draw the same tree and only visible changes, so the opener stays the same element
  // throughout.
  const page = (visible: boolean, heading: boolean, onRequestClose: () => void) => (
    <View>
      <Control label="باز کردن" />
      <Layer
        visible={visible}
        transparent
        animationType="slide"
        accessibilityLabel="برگه"
        onRequestClose={onRequestClose}
      >
        {heading ? <Text accessibilityRole="header">عنوان</Text> : null}
        <Control label="بستن" />
      </Layer>
    </View>
  );
  // Searches the whole document, because the layer is drawn into the body and not into the test's
  // host.
  const named = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  /** The page ends the layer's slide in: the renderer's modal waits for that to become the top layer. */
  const slid = () =>
    act(async () => {
      // Sends the event to the dialog and to each element round it below the body, so the test
      // need not know which of them is animated. With no dialog the loop does nothing.
      for (let e = document.querySelector('[aria-modal]'); e && e !== document.body; e = e.parentElement)
        e.dispatchEvent(new Event('animationend', { bubbles: true }));
    });

  // The expected first focus is a function because its element does not exist until the layer is
  // drawn.
  test.each([
    ['with a heading opens on it', true, () => document.querySelector('h1')],
    ['without one opens on its first control', false, () => named('بستن')],
  ])(
    'a dialog %s, closes on Escape, goes at once and gives the focus back to its opener',
    async (_name, heading, first) => {
      const close = jest.fn();
      const host = document.body.appendChild(document.createElement('div'));
      const root = createRoot(host);
      const show = (visible: boolean) => act(async () => root.render(page(visible, heading, close)));
      try {
        // Drawn closed first: the opener must exist and hold the focus before the layer opens, or
        // there would be nothing to give the focus back to.
        await show(false);
        const opener = named('باز کردن')!;
        await act(async () => opener.focus());
        await show(true);
        // Must come before Escape, which the layer answers only once it is on top.
        await slid();
        expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('برگه');
        expect(document.activeElement).toBe(first());
        await act(async () => document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' })));
        // Escape only asks: close counts the request, and the layer stays until visible turns
        // false.
        expect(close).toHaveBeenCalledTimes(1);
        // Closed, it goes at once.
        await show(false);
        // No end of an animation is sent after closing, so this holds only if the layer waits for
        // none.
        expect(document.querySelector('[aria-modal]')).toBeNull();
        expect(document.activeElement).toBe(opener);
      } finally {
        // Runs after a failed expectation as well; a layer left in the body would be found by the
        // next case's searches.
        await act(async () => root.unmount());
        host.remove();
      }
    },
  );
});
