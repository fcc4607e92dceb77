import { drop, type Release } from '../../../../core/base';
import type { AdminMessagesFeed } from '../../data/admin/admin_messages_feed';

/**
 * Marks the official messages read while their page is open: once when it opens and once for
 * each page loaded after. A refused mark-read puts the unread count back, which is itself a
 * change of the feed; it is not asked again for that page, so a refusal never loops.
 */
export class AdminMarkRead {
  private readonly asked = new Set<number>();
  private readonly release: Release;

  constructor(private readonly feed: AdminMessagesFeed) {
    this.release = feed.current.addListener(() => this.run());
    this.run();
  }

  dispose(): void {
    this.release();
  }

  private run(): void {
    if (this.feed.current.value.unread <= 0 || this.asked.has(this.feed.page)) return;
    this.asked.add(this.feed.page);
    drop(this.feed.markRead(), 'AdminMarkRead');
  }
}
