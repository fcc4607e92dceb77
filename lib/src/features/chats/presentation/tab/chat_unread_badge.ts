import type { Observable, Subscription } from 'rxjs';
import { createLogger, type Listenable, type Release } from '../../../../core/base';
import type { RoomWithLast } from '../../data/local/daos/room_with_last';
import type { ListedRoomType } from '../chats_page/chat_list_entries';

const log = createLogger('chats/unread_badge');

/**
 * The unread messages of the rooms the chats list draws: a count of rooms the user can't see
 * could never be read down to 0.
 */
export function totalUnreadOfRooms(rooms: readonly RoomWithLast[], listed: ListedRoomType): number {
  let total = 0;
  for (const { room } of rooms) if (listed(room.type)) total += room.unreadCount;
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

  constructor(
    private readonly rooms: RoomsSource,
    private readonly listed: ListedRoomType,
  ) {}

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
        const total = totalUnreadOfRooms(rooms, this.listed);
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
