import { isFunction, type Listenable, type NoCall, place } from '../../../core/base';

/** A watched user's presence: online, the server's last-seen time text when known, and whether it was read. */
export interface PresenceMap {
  readonly online: boolean;
  readonly lastSeen: string | null;
  readonly loaded: boolean;
}

/** What the presence entry offers: one watch per user, released by its owner. */
export interface PresenceWatcher {
  watch(userId: string): Listenable<PresenceMap>;
  release(userId: string): void;
  /** Ticks so that relative labels refresh. */
  readonly ticker?: Listenable<unknown>;
}

/** Presence of any watched user; the conversation feature offers it. */
export const chatsPresencePlace = place<NoCall, NoCall>('chats.presence');

type Watch = PresenceWatcher['watch'];
type Release = PresenceWatcher['release'];

/** The "chats" entry's watcher; none while no feature follows presence. */
export function presenceWatcher(): PresenceWatcher | undefined {
  const entry = chatsPresencePlace.entries().find((candidate) => candidate.id === 'chats');
  const watch = entry?.get('watch', isFunction<Watch>);
  const release = entry?.get('release', isFunction<Release>);
  if (!entry || !watch || !release) return undefined;
  const ticker = entry.capabilities.ticker;
  return {
    watch,
    release,
    ticker: isTicker(ticker) ? ticker : undefined,
  };
}

function isTicker(value: unknown): value is Listenable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { addListener?: unknown }).addListener === 'function'
  );
}
