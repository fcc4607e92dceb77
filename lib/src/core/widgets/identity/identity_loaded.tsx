import { useLayoutEffect, useState, type ReactNode } from 'react';
import type { IdentitySubject } from '../identity_views';
import { withLoaded } from '../identity_views';
import { identityDirectory } from './identity_directory';
import { EMPTY_IDENTITY, identityDataSources, type IdentityData } from './identity_sources';

interface Seen {
  readonly id: string;
  readonly data: IdentityData;
  readonly tick: number;
}

export interface WatchedIdentity {
  readonly subject: IdentitySubject;
  /** The user's first answer is still to come. */
  readonly waiting: boolean;
}

/**
 * The subject with its identity data while `watch` holds, the id is known and some source
 * is open; the directory's slot is watched for as long as the caller is mounted.
 */
export function useIdentityWatch(subject: IdentitySubject, watch: boolean): WatchedIdentity {
  const id = subject.id ?? '';
  const active = watch && id !== '' && identityDataSources.visible.length > 0;
  const [seen, setSeen] = useState<Seen>({ id: '', data: EMPTY_IDENTITY, tick: 0 });
  // Subscribed before paint, so a known answer or a pending one shows in the first frame.
  useLayoutEffect(() => {
    if (!active) return undefined;
    const subscription = identityDirectory()
      .watch(id)
      .subscribe((data) => setSeen((last) => ({ id, data, tick: last.tick + 1 })));
    return () => subscription.unsubscribe();
  }, [active, id]);
  if (!active || seen.id !== id) return { subject, waiting: false };
  const waiting = identityDirectory().waiting(id);
  if (Object.keys(seen.data).length === 0) return { subject, waiting };
  return { subject: withLoaded(subject, seen.data), waiting };
}

export interface IdentityLoadedProps {
  build: (subject: IdentitySubject) => ReactNode;
  watch: boolean;
  subject: IdentitySubject;
}

/** Draws `build` with the subject's identity data, again whenever the user's slot changes. */
export function IdentityLoaded({ build, watch, subject }: IdentityLoadedProps): ReactNode {
  return build(useIdentityWatch(subject, watch).subject);
}
