// A FlatList with the refresh gesture: on the phone the system's pull-to-refresh. The web build has no
// RefreshControl, so RefreshableList.web.tsx gives it a visible counterpart that runs the same function.
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'onRefresh' | 'refreshing'> & {
  /** What the gesture runs. No refresh indicator stays: the list simply changes when the answer comes. */
  onPull: () => void;
};

export function RefreshableList<T>({ onPull, ...props }: RefreshableListProps<T>) {
  return <FlatList {...props} refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} />} />;
}
