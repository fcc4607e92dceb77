import type { Subscription } from 'rxjs';
import { drop } from '../base/unexpected_errors';
import type { RealtimeLink } from './realtime_link';
import { RealtimeSeams } from './realtime_seams';

/** The signed-in user's private ban channel, feeding "UserBanChanged" to the ban service. */
export class BanSubscription {
  private static channel: string | undefined;
  private static listening: Subscription | undefined;

  static channelOf(userId: string): string {
    return `private-user.${userId}`;
  }

  static attach(link: RealtimeLink, userId: string): void {
    const channel = BanSubscription.channelOf(userId);
    // A held listening counts even when its stream ended: attaching twice is harmless.
    if (channel === BanSubscription.channel && BanSubscription.listening) return;
    BanSubscription.detach();
    BanSubscription.channel = channel;
    BanSubscription.listening = link.subscribe(channel).subscribe((event) => {
      if (event.event !== 'UserBanChanged') return;
      drop(RealtimeSeams.bans.onEvent(event.payload), 'BanSubscription.onEvent');
    });
  }

  static detach(): void {
    BanSubscription.listening?.unsubscribe();
    BanSubscription.listening = undefined;
    BanSubscription.channel = undefined;
  }
}
