import { drop, ValueNotifier, type Clock, type Release } from '../../../../core/base';
import type { MessageHit, RoomWithLast } from '../../data/local/daos/room_with_last';
import type { FriendSearchCubit } from '../new_chat/friend_search_cubit';

export const CHATS_SEARCH_PAUSE_MS = 280;

/** What the search body draws: nothing local while `searching`. */
export interface ChatsSearchSnapshot {
  /** As typed; the page shows the list while it is blank. */
  readonly query: string;
  readonly searching: boolean;
  readonly rooms: readonly RoomWithLast[];
  readonly hits: readonly MessageHit[];
}

export interface LocalChatSearch {
  searchRooms(query: string): Promise<RoomWithLast[]>;
  searchMessages(query: string): Promise<MessageHit[]>;
}

export interface ChatsSearchDeps {
  readonly clock: Clock;
  readonly local: LocalChatSearch;
  /** Made at first use, closed with the search. */
  readonly makePeople: () => FriendSearchCubit;
  readonly breadcrumb: (line: string) => void;
}

const NO_QUERY: ChatsSearchSnapshot = Object.freeze({
  query: '',
  searching: false,
  rooms: Object.freeze([]),
  hits: Object.freeze([]),
});

/**
 * The chats page's search: a pause after typing, then the conversations and messages of the
 * local store together while people are asked of the server. Only the newest search's answer
 * counts; clearing the field drops whatever is under way.
 */
export class ChatsSearch {
  readonly current = new ValueNotifier<ChatsSearchSnapshot>(NO_QUERY);
  private pending: Release | undefined;
  private generation = 0;
  private madePeople: FriendSearchCubit | undefined;
  private disposed = false;

  constructor(private readonly deps: ChatsSearchDeps) {}

  /** The people search once anything was searched, else none. */
  get people(): FriendSearchCubit | undefined {
    return this.madePeople;
  }

  changed(text: string): void {
    if (this.disposed) return;
    this.cancelPending();
    const trimmed = text.trim();
    if (trimmed === '') {
      this.generation += 1;
      if (this.madePeople) drop(this.madePeople.search(''), 'ChatsSearch.clear');
      this.current.value = { ...NO_QUERY, query: text };
      return;
    }
    this.current.value = { ...this.current.value, query: text, searching: true };
    this.pending = this.deps.clock.schedule(CHATS_SEARCH_PAUSE_MS, () => {
      this.pending = undefined;
      drop(this.run(trimmed), 'ChatsSearch.run');
    });
  }

  /** The people part again, for the text in the field now. */
  retryPeople(): void {
    const trimmed = this.current.value.query.trim();
    if (!this.disposed && trimmed !== '')
      drop(this.peopleSearch().search(trimmed), 'ChatsSearch.retry');
  }

  /** The local part again for the text searched, as the store changed under its rows. */
  storeChanged(): void {
    const trimmed = this.current.value.query.trim();
    // A search still to come reads the store itself.
    if (this.disposed || this.pending !== undefined || trimmed === '') return;
    drop(this.runLocal(trimmed), 'ChatsSearch.store');
  }

  dispose(): void {
    this.disposed = true;
    this.cancelPending();
    if (this.madePeople) drop(this.madePeople.close(), 'ChatsSearch.close');
    this.current.dispose();
  }

  private async run(text: string): Promise<void> {
    drop(this.peopleSearch().search(text), 'ChatsSearch.people');
    await this.runLocal(text);
  }

  private async runLocal(text: string): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    const [rooms, hits] = await Promise.all([
      this.deps.local.searchRooms(text),
      this.deps.local.searchMessages(text),
    ]).catch((error: unknown): [RoomWithLast[], MessageHit[]] => {
      this.deps.breadcrumb(`[Chats] local search failed: ${errorText(error)}`);
      return [[], []];
    });
    if (this.disposed || generation !== this.generation) return;
    this.current.value = { ...this.current.value, searching: false, rooms, hits };
  }

  private peopleSearch(): FriendSearchCubit {
    this.madePeople ??= this.deps.makePeople();
    return this.madePeople;
  }

  private cancelPending(): void {
    this.pending?.();
    this.pending = undefined;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
