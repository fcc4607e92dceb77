import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

/**
 * A player's state holder, made when the view mounts and disposed when it
 * goes; a remount (StrictMode) makes a fresh one. Absent before the first mount.
 */
export function useOwnedSession<T extends { dispose(): void }>(create: () => T): T | undefined {
  const [session, setSession] = useState<T | undefined>(undefined);
  const make = useRef(create);
  useEffect(() => {
    make.current = create;
  });
  useEffect(() => {
    const made = make.current();
    setSession(made);
    return () => made.dispose();
  }, []);
  return session;
}

interface SessionStore<S> {
  subscribe(listener: () => void): () => void;
  snapshot(): S;
}

const idle = () => () => {};

/** The session's state; `before` (a constant) until the session exists. */
export function useSessionState<S>(session: SessionStore<S> | undefined, before: S): S {
  const read = session ? session.snapshot : () => before;
  return useSyncExternalStore(session ? session.subscribe : idle, read, read);
}
