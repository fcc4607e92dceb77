import { FixedListenable, type Listenable } from '../../../../core/base';
import type { SystemMessageLine } from './system_message_line';
import type { SystemMessagesSnapshot } from './system_messages_snapshot';

/** A listenable snapshot that React can follow with `useSyncExternalStore`. */
export interface SnapshotListenable extends Listenable<SystemMessagesSnapshot> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => SystemMessagesSnapshot;
}

/** The inbox of system messages as screens, the bell and pushes use it. */
export interface SystemMessagesSource {
  /** Reading it makes the state holder when needed. */
  readonly snapshot: SnapshotListenable;
  readonly isLoaded: boolean;
  /** Asks for the first page, throttled. */
  load(): void;
  /** Asks for the next page at once. */
  loadMore(): void;
  markOpened(id: number): Promise<void>;
  markAllRead(): Promise<void>;
  /** Refreshes, then finds the line; rejects on a time-out only when no line is held here. */
  lineOf(id: number): Promise<SystemMessageLine | undefined>;
}

const standBySnapshot = new FixedListenable<SystemMessagesSnapshot>({
  state: 'empty',
  lines: [],
  loadMoreFailed: false,
});

/** The source while none is installed: always empty, and it asks nothing. */
class NoSystemMessages implements SystemMessagesSource {
  readonly snapshot: SnapshotListenable = standBySnapshot;
  readonly isLoaded = false;

  load(): void {}

  loadMore(): void {}

  markOpened(): Promise<void> {
    return Promise.resolve();
  }

  markAllRead(): Promise<void> {
    return Promise.resolve();
  }

  lineOf(): Promise<SystemMessageLine | undefined> {
    return Promise.resolve(undefined);
  }
}

export const noSystemMessages: SystemMessagesSource = new NoSystemMessages();
