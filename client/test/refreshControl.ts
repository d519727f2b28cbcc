// The refresh gestures through the system's refresh control: Android's on the lists and on the horizontal rows,
// iOS's on the lists.
import { act, screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByTestId>;

/** Runs the refresh control of the node: found inside it, or around it (Android wraps a horizontal row in it). */
function refreshOf(node: Node): Promise<void> {
  const onRefreshOf = (n: Node): (() => void) | undefined => n.props.refreshControl?.props.onRefresh ?? n.props.onRefresh;
  let onRefresh: (() => void) | undefined;
  for (let n: Node | null = node; n && !onRefresh; n = n.parent) onRefresh = onRefreshOf(n);
  onRefresh ??= node.queryAll((n) => onRefreshOf(n) !== undefined).map(onRefreshOf)[0];
  if (!onRefresh) throw new Error('no refresh control');
  const run = onRefresh;
  return act(async () => run());
}

/** Pulls the vertical list (the one with the given test id, or the screen's only one) down past its top. */
export function pullList(testID?: string): Promise<void> {
  return refreshOf(testID ? screen.getByTestId(testID) : screen.root!);
}

/** Pulls a horizontal row past its starting edge. */
export function pullRow(testID: string): Promise<void> {
  return refreshOf(screen.getByTestId(testID));
}
