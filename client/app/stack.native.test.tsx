// Each change of the stack draws it once on the phones. The screens' freeze flag used to be set after every
// mount and every change even when it already held the value; React keeps such an update and draws the stack
// once more for it after the next change, in a render of its own (patches/).
import { StackActions } from '@react-navigation/native';
import { act } from 'react';

import { renderScreens } from '../test/renderScreen';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

test('each change of the stack draws it once, with no second render after it', async () => {
  let commits = 0;
  const { navigation } = await renderScreens('Home', {}, undefined, () => commits++);
  // The first change after mounting also takes in the safe area's first measure, which comes after the mount.
  await act(async () => navigation.dispatch(StackActions.push('invite')));
  const changes: [string, () => void][] = [
    ['a push', () => navigation.dispatch(StackActions.push('List_all_karyabi'))],
    ['a replace', () => navigation.dispatch(StackActions.replace('about_us'))],
    ['a push after a screen went away', () => navigation.dispatch(StackActions.push('contact_us'))],
    ['a back', () => navigation.goBack()],
  ];
  const drawn: Record<string, number> = {};
  for (const [change, run] of changes) {
    await settle();
    commits = 0;
    await act(async () => run());
    await settle();
    drawn[change] = commits;
  }
  expect(drawn).toEqual(Object.fromEntries(changes.map(([change]) => [change, 1])));
});
