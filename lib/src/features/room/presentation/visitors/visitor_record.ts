import { useEffect, useState } from 'react';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { drop } from '../../../../core/base';

/** Where the visitor rows find their users: the room users cache, then the backend. */
export interface VisitorUsers {
  readonly cached: (id: number) => UserInRoomModel | undefined;
  /** One fetch for the ids; failures and time-outs answer without them. */
  readonly fetch: (ids: readonly number[]) => Promise<ReadonlyMap<number, UserInRoomModel>>;
}

const EMPTY = Object.freeze(new UserInRoomModel());

/** A participant identity as a user id; none for one that is not a whole number. */
export function visitorIdOf(identity: string): number | undefined {
  if (!/^\d+$/.test(identity.trim())) return undefined;
  const id = Number(identity.trim());
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * The row's record: the cached one at once, else an empty one until its one fetch answers,
 * which starts once the row has `shown`. An identity that is no user id asks nothing.
 */
export function useVisitorRecord(
  identity: string,
  users: VisitorUsers,
  shown: boolean,
): UserInRoomModel {
  const id = visitorIdOf(identity);
  const cached = id === undefined ? undefined : users.cached(id);
  const [fetched, setFetched] = useState<{ id: number; user: UserInRoomModel } | undefined>();
  useEffect(() => {
    if (id === undefined || cached || !shown) return;
    let gone = false;
    drop(
      users.fetch([id]).then((found) => {
        if (!gone) setFetched({ id, user: found.get(id) ?? EMPTY });
      }),
      'useVisitorRecord',
    );
    return () => {
      gone = true;
    };
    // The cached record is read once per identity: a later hit needs no new fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, users, shown]);
  if (cached) return cached;
  return fetched && fetched.id === id ? fetched.user : EMPTY;
}
