// The profile editors fill their form once from the user record, requested when the stored user code is known
// (core/user's useUserRecord keeps the record instead). A failed request leaves the form waiting (busy); any
// answer, with or without a record, makes it ready.
import { useEffect, useState } from 'react';

import { useAlive } from '../../core/hooks';
import type { User } from '../../core/records';
import { fetchUser } from '../../core/user';

export function useProfilePrefill(session: string, code: string, apply: (user: User | undefined) => void): boolean {
  const alive = useAlive();
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (!code) return;
    fetchUser(session, code).then((user) => {
      if (user === null || !alive()) return;
      apply(user);
      setReady(true);
    });
    // Only a user code starts the call.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code]);

  return ready;
}
