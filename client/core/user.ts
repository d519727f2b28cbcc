// The signed-in user's record, fetched by the session token.
import { useEffect, useState } from 'react';

import { post, type FieldOf } from './http';
import { useAlive, useOnAppActive } from './hooks';
import { readUser, type User } from './records';
import type { StoredUser } from './session';

/** The fields of the member panel's list requests (and of the user record): the first ten records of `code`. */
export const firstTenFields = (code: string): FieldOf<'panel_get_user_inf_by_session'>[] => [
  ['From', '1'],
  ['To', '10'],
  ['Code', code],
  ['Status', ''],
  ['Sort', ''],
  ['Phrase', ''],
];

/** panel_get_user_inf_by_session with exactly its fields. Resolves with the answer's User (or undefined), or null on failure. */
export async function fetchUser(session: string, code: string): Promise<User | undefined | null> {
  const result = await post('cookieless', 'panel_get_user_inf_by_session', firstTenFields(code), { session });
  return result.ok ? readUser(result.answer) : null;
}

/**
 * The user record of a screen: requested each time the user code copy changes to a non-empty value and
 * replaced by every answer; a failed call keeps the record it had. `also` runs at the same moment. With
 * `afterLeaving`, it is requested again each time the app comes back to the front: the user may have paid the fee
 * on the browser's payment page meanwhile, and the cards open the opportunity page with what the record says.
 */
export function useUserRecord(
  copies: StoredUser,
  also?: () => void,
  { afterLeaving = false }: { afterLeaving?: boolean } = {},
): User | undefined {
  const [user, setUser] = useState<User | undefined>(undefined);
  const alive = useAlive();
  const { Codeuser, Session } = copies;
  const request = () =>
    fetchUser(Session, Codeuser).then((answer) => {
      if (answer !== null && alive()) setUser(answer);
    });
  useEffect(() => {
    if (!Codeuser) return;
    request();
    also?.();
    // Only a new user code starts the call; the session copy is read with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Codeuser]);
  useOnAppActive(() => {
    if (afterLeaving && Codeuser) request();
  });
  return user;
}
