import type { Observable, Subscription } from 'rxjs';
import { createLogger, type Listenable, type Release } from '../../../../core/base';
import type { RoomWithLast } from '../../data/local/daos/room_with_last';

const log = createLogger('chats/unread_badge');

/** The unread messages of the rooms, channels left out. */
export function totalUnreadOfRooms(rooms: readonly RoomWithLast[]): number {
  let total = 0;
  for (const { room } of rooms) if (room.type !== 'channel') total += room.unreadCount;
  return total;
}

/** Where the badge reads the rooms; none while the chat store is not registered. */
export type RoomsSource = () => Observable<readonly RoomWithLast[]> | undefined;

/**
 * The live total of unread chat messages. It follows the rooms only while listened to; without
 * listeners it keeps the last total.
 */
export class ChatUnreadBadge implements Listenable<number> {
  private total = 0;
  private readonly listeners = new Map<object, () => void>();
  private subscription: Subscription | undefined;

  constructor(private readonly rooms: RoomsSource) {}

  get value(): number {
    return this.total;
  }

  addListener(listener: () => void): Release {
    const first = this.listeners.size === 0;
    const entry = {};
    this.listeners.set(entry, listener);
    if (first) this.bind();
    return () => this.remove(entry);
  }

  removeListener(listener: () => void): void {
    for (const [entry, added] of this.listeners) {
      if (added !== listener) continue;
      this.remove(entry);
      return;
    }
  }

  private bind(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.rooms()?.subscribe({
      next: (rooms) => {
        const total = totalUnreadOfRooms(rooms);
        if (total === this.total) return;
        this.total = total;
        for (const listener of [...this.listeners.values()]) listener();
      },
      // A store that can't be read (not yet claimed, closed) keeps the last total.
      error: (error: unknown) => {
        log.swallowed(error, 'ChatUnreadBadge.bind');
      },
    });
  }

  private remove(entry: object): void {
    if (!this.listeners.delete(entry) || this.listeners.size > 0) return;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
