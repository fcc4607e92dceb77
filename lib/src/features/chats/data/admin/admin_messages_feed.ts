import { ValueNotifier, type JsonMap } from '../../../../core/base';
import type { WireObject } from '../../common/wire_readers';
import {
  adminMessagesOf,
  INITIAL_ADMIN_SNAPSHOT,
  sameSnapshot,
  unreadOf,
  type AdminMessagesSnapshot,
} from './admin_message';

const PAGE_SIZE = 10;

/** Whoever serves the official messages: another feature's entry at the place "admin_messages". */
export interface AdminMessagesProvider {
  /** Whether the "customer_service" entry is there now. */
  available(): boolean;
  /** Answers a map or none; it may also throw, which counts as no answer. */
  call(args: JsonMap): Promise<WireObject | undefined>;
}

/**
 * A page that came while a refused mark-read was under way stays; its count is the provider's,
 * and the messages unread before are unread again.
 */
function unreadAgain(
  now: AdminMessagesSnapshot,
  before: AdminMessagesSnapshot,
): AdminMessagesSnapshot {
  const unread = new Set(before.messages.filter((m) => !m.isRead).map((m) => m.id));
  return {
    ...now,
    messages: now.messages.map((m) => (unread.has(m.id) ? { ...m, isRead: false } : m)),
  };
}

/**
 * Pages the official messages, their unread count and the mark-read, through the provider. One
 * list request at a time; while no provider is there every operation does nothing.
 */
export class AdminMessagesFeed {
  readonly current = new ValueNotifier<AdminMessagesSnapshot>(INITIAL_ADMIN_SNAPSHOT);
  private _page = 0;
  private _hasMore = true;
  private busy = false;

  constructor(private readonly provider: AdminMessagesProvider) {}

  get available(): boolean {
    return this.provider.available();
  }

  /** The last page loaded; 0 until the first successful load. */
  get page(): number {
    return this._page;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  /** Loads page 1 in place of the list; the loading state only shows over an empty list. */
  async load(showLoading = true): Promise<void> {
    if (!this.available) return;
    const shown = this.current.value;
    // Also while a quiet load is under way, which the screen opened over then waits for.
    if (showLoading && shown.messages.length === 0)
      this.publish({ state: 'loading', messages: [], unread: 0 });
    if (this.busy) return;
    this.busy = true;
    try {
      const answer = await this.ask({ op: 'list', page: 1 });
      const now = this.current.value;
      if (answer?.ok !== true) {
        this.publish({ ...now, state: now.messages.length === 0 ? 'error' : now.state });
        return;
      }
      const messages = adminMessagesOf(answer);
      this._page = 1;
      this._hasMore = messages.length >= PAGE_SIZE;
      this.publish({
        state: messages.length > 0 ? 'loaded' : 'empty',
        messages,
        unread: unreadOf(answer),
      });
    } finally {
      this.busy = false;
    }
  }

  /** Appends the next page; a failed page is asked again next time. */
  async loadMore(): Promise<void> {
    if (!this.available || this.busy || !this._hasMore || this._page === 0) return;
    this.busy = true;
    try {
      const answer = await this.ask({ op: 'list', page: this._page + 1 });
      if (answer?.ok !== true) return;
      const messages = adminMessagesOf(answer);
      this._hasMore = messages.length >= PAGE_SIZE;
      if (messages.length === 0) return;
      this._page += 1;
      const now = this.current.value;
      const known = new Set(now.messages.map((message) => message.id));
      this.publish({
        state: 'loaded',
        messages: [...now.messages, ...messages.filter((message) => !known.has(message.id))],
        unread: unreadOf(answer),
      });
    } finally {
      this.busy = false;
    }
  }

  /** Everything read at once; the badge comes back when the provider refuses. */
  async markRead(): Promise<void> {
    const before = this.current.value;
    if (!this.available || before.unread === 0) return;
    const cleared: AdminMessagesSnapshot = {
      state: before.state,
      messages: before.messages.map((message) => ({ ...message, isRead: true })),
      unread: 0,
    };
    this.publish(cleared);
    const answer = await this.ask({ op: 'markRead' });
    if (answer?.ok === true) return;
    const now = this.current.value;
    if (now === cleared) this.publish(before);
    else this.publish(unreadAgain(now, before));
  }

  dispose(): void {
    this.current.dispose();
  }

  private async ask(args: JsonMap): Promise<WireObject | undefined> {
    try {
      return await this.provider.call(args);
    } catch {
      return undefined;
    }
  }

  private publish(next: AdminMessagesSnapshot): void {
    if (!sameSnapshot(this.current.value, next)) this.current.value = next;
  }
}
