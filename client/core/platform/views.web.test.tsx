// The web's plain text draws the very element that the renderer's text widget draws, for every kind of text the
// screens use; the two nest in each other alike.
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet, Text } from 'react-native';

import { PlainText } from './views';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const made = StyleSheet.create({ line: { fontSize: 12, textAlign: 'right', lineHeight: 20 }, red: { color: 'red' } });

/** The element as text, its attributes sorted, so that only what the page gets counts. */
function shape(node: Node): string {
  if (!(node instanceof Element)) return JSON.stringify(node.textContent);
  const attributes = Array.from(node.attributes, (a) => `${a.name}="${a.value}"`).sort();
  return `<${node.tagName.toLowerCase()} ${attributes.join(' ')}>${Array.from(node.childNodes, shape).join('')}</>`;
}

async function drawn(element: ReactElement): Promise<string> {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () => root.render(element));
  const out = Array.from(host.childNodes, shape).join('');
  await act(async () => root.unmount());
  host.remove();
  return out;
}

type Kind = typeof Text | typeof PlainText;
const cases: [string, (T: Kind, Other: Kind) => ReactElement][] = [
  ['a plain line', (T) => <T>کارجو</T>],
  ['a made style with a style of its own', (T) => <T style={[made.line, { color: '#222' }]}>شهر : تهران</T>],
  ['one line', (T) => <T numberOfLines={1} style={made.line}>عنوان</T>],
  ['two lines', (T) => <T numberOfLines={2}>شرح بلند</T>],
  ['a heading', (T) => <T accessibilityRole="header">درباره ما</T>],
  ['an alert', (T) => <T accessibilityRole="alert">خطا</T>],
  ['hidden and not selectable', (T) => <T aria-hidden selectable={false}>{'\uf1a1'}</T>],
  ['a test id and a spoken name', (T) => <T testID="code" accessibilityLabel="کد شغل">12</T>],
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

test.each(cases)('%s', async (_name, draw) => {
  const expected = await drawn(draw(Text, Text));
  expect(await drawn(draw(PlainText, Text))).toBe(expected);
  expect(await drawn(draw(PlainText, PlainText))).toBe(expected);
});
