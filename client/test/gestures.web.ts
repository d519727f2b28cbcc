// The refresh gestures on the web: the web build has no refresh control, and every refreshable list and row
// carries its own reload button instead (ui/RefreshableList.web.tsx).
import { fireEvent, screen, within } from '@testing-library/react-native';

const reload = 'بارگذاری دوباره';

async function pressReloadBeside(testID: string | undefined): Promise<void> {
  if (!testID) return void (await fireEvent.press(screen.getByLabelText(reload)));
  // The button stands beside the list: the nearest one up from it.
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    const [button] = within(node).queryAllByLabelText(reload);
    if (button) return void (await fireEvent.press(button));
  }
  throw new Error(`no reload button beside ${testID}`);
}

export const pullList = (testID?: string) => pressReloadBeside(testID);
export const pullRow = (testID: string) => pressReloadBeside(testID);
