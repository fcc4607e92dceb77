import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';

export interface SeatPresenceGuardProps {
  readonly identity: string;
  /** The signed-in user's id as text. */
  readonly myIdentity: string;
  /** The identities in the room's roster now. */
  readonly initialIdentities: () => readonly string[];
  /** The roster's identity lists as they change. */
  readonly presence: Observable<readonly string[] | null | undefined>;
  readonly occupied: () => ReactNode;
  readonly gone: () => ReactNode;
}

/**
 * Whether a seat is drawn empty: never the signed-in user's own, never while the roster is empty
 * (not in yet), otherwise when the roster lacks the occupant.
 */
export function isGone(
  identity: string,
  myIdentity: string,
  identities: readonly string[],
): boolean {
  if (identity === myIdentity) return false;
  if (identities.length === 0) return false;
  return !identities.includes(identity);
}

/** Draws the empty seat for an occupant who has left the roster, the face otherwise. */
export function SeatPresenceGuard(props: SeatPresenceGuardProps) {
  const { presence } = props;
  const [identities, setIdentities] = useState(props.initialIdentities);
  useEffect(() => {
    // A list without data counts as empty; a failed roster keeps faces rather than hiding them.
    const subscription = presence.subscribe({
      next: (list) => setIdentities(list ?? []),
      error: () => setIdentities([]),
    });
    return () => subscription.unsubscribe();
  }, [presence]);
  return (
    <>{isGone(props.identity, props.myIdentity, identities) ? props.gone() : props.occupied()}</>
  );
}
