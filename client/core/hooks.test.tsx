import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useOnce, useStoredUser } from './hooks';
import { eraseKey, writeKey, type StoredUser } from './session';

/** Called with the copies each time the screen's content is drawn. */
const drawn = jest.fn<void, [StoredUser]>();
const handle = { read: () => {} };

function Content({ copies }: { copies: StoredUser }) {
  drawn(copies);
  return null;
}

function Screen() {
  const [copies, read] = useStoredUser();
  useEffect(() => {
    handle.read = read;
    read();
  }, [read]);
  return <Content copies={copies} />;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(async () => {
  for (const key of ['username', 'panel', 'Session', 'Codeuser']) await eraseKey(key);
});

test('reading the store again draws the screen again only when a value read differs from its copy', async () => {
  await writeKey('username', 'علی');
  await writeKey('Session', 'token-1');
  await render(<Screen />);
  await settle();
  expect(drawn.mock.lastCall?.[0]).toMatchObject({ username: 'علی', Session: 'token-1' });
  const afterFirstRead = drawn.mock.calls.length;

  // The same values: the copies stay the same object and nothing below is drawn again.
  handle.read();
  await settle();
  expect(drawn.mock.calls.length).toBe(afterFirstRead);

  // One value changed: drawn once with it; a key gone from the store keeps its copy.
  await writeKey('Session', 'token-2');
  await eraseKey('username');
  handle.read();
  await settle();
  expect(drawn.mock.lastCall?.[0]).toMatchObject({ username: 'علی', Session: 'token-2' });
  expect(drawn.mock.calls.length).toBe(afterFirstRead + 1);
});

describe('useOnce', () => {
  const seen: { run: () => void; busy: boolean }[] = [];
  function Creating({ action }: { action: () => Promise<unknown> }) {
    seen.push(useOnce(action));
    return null;
  }
  const latest = () => seen[seen.length - 1];

  test('presses while the call is under way do nothing, also two within one frame; the next intent runs again', async () => {
    const ends: (() => void)[] = [];
    const action = jest.fn(() => new Promise<void>((resolve) => void ends.push(resolve)));
    await render(<Creating action={action} />);
    await act(async () => {
      latest().run();
      latest().run();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(latest().busy).toBe(true);
    await act(async () => latest().run());
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => ends[0]());
    expect(latest().busy).toBe(false);
    await act(async () => latest().run());
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a call that fails ends the busy state all the same', async () => {
    await render(<Creating action={() => Promise.reject(new Error('lost'))} />);
    await act(async () => latest().run());
    expect(latest().busy).toBe(false);
  });
});
