// The one rule for a list's place on the screen: an empty list (nothing has arrived yet, or the answer held
// no records) shows the large busy indicator; a list the answer did not carry at all shows as an empty list.
import type { ReactNode } from 'react';

import { Busy } from './Busy';

interface Props<T> {
  /** The list as the last answer gave it; undefined when the answer lacked its key. */
  items: readonly T[] | undefined;
  height?: number;
  children: (items: readonly T[]) => ReactNode;
}

export function ListPlace<T>({ items, height, children }: Props<T>) {
  if (items && items.length === 0) return <Busy height={height} />;
  return <>{children(items ?? [])}</>;
}
