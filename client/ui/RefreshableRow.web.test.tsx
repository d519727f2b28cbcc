// Home's strip in the browser, which has no refresh control: the row's own reload button runs the reload.
// Testing Library for React Native reads React Native's host components, which the web build does not render,
// so this test draws into the page with react-dom.
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { RefreshableRow } from './RefreshableList';
import { Text } from './Text';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('the reload button beside the row runs the reload', async () => {
  const onPull = jest.fn();
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <RefreshableRow testID="strip" onPull={onPull}>
        {[<Text key="a">یک</Text>, <Text key="b">دو</Text>]}
      </RefreshableRow>,
    ),
  );
  expect(host.querySelector('[data-testid="strip"]')?.textContent).toBe('یکدو');
  const button = host.querySelector<HTMLElement>('[aria-label="بارگذاری دوباره"]');
  if (!button) throw new Error('no reload button');
  await act(async () => button.click());
  expect(onPull).toHaveBeenCalledTimes(1);
  await act(async () => root.unmount());
});
