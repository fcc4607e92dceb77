import { drop, type Release } from '../../../../core/base';
import type { AdminMessagesSnapshot } from '../../data/admin/admin_message';
import type { AdminMessagesFeed } from '../../data/admin/admin_messages_feed';

/**
 * Marks the official messages read while their page is open: once when it opens and once for
 * each answer with unread ones after, a refresh of the first page too. A refused mark-read puts
 * the very state it was asked for back; that one is not asked again, so a refusal never loops.
 */
export class AdminMarkRead {
  private readonly asked = new WeakSet<AdminMessagesSnapshot>();
  private readonly release: Release;

  constructor(private readonly feed: AdminMessagesFeed) {
    this.release = feed.current.addListener(() => this.run());
    this.run();
  }

  dispose(): void {
    this.release();
  }

  private run(): void {
    const shown = this.feed.current.value;
    if (shown.unread <= 0 || this.asked.has(shown)) return;
    this.asked.add(shown);
    drop(this.feed.markRead(), 'AdminMarkRead');
  }
}
