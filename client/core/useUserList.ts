// A list that a member screen requests as soon as the stored user code is known, and again whenever the screen
// asks (after a deletion or a status change). A failed request changes nothing: the busy indicator or the old
// list stays. Answers that arrive after the screen has closed are dropped.
import { useEffect, useState } from 'react';

import { useAlive } from './hooks';

/** The list of the answer (undefined when the answer lacked it), or null when the request failed. */
export type ListFetch<T> = (session: string, code: string) => Promise<T[] | undefined | null>;

export function useUserList<T>(fetch: ListFetch<T>, session: string, code: string) {
  const alive = useAlive();
  const [items, setItems] = useState<T[] | undefined>([]);
  const [loaded, setLoaded] = useState(false);

  const load = () => {
    fetch(session, code).then((list) => {
      if (list === null || !alive()) return;
      setItems(list);
      setLoaded(true);
    });
  };

  useEffect(() => {
    if (code) load();
    // Only a user code starts the listing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code]);

  return { items, loaded, load };
}
