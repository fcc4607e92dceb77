import type { Subscription } from 'rxjs';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import type { RealtimeLink } from './realtime_link';
import { RealtimeSeams } from './realtime_seams';

/** The session's listening on its user's ban channel. */
class BanChannel {
  channel: string | undefined;
  listening: Subscription | undefined;

  close(): void {
    this.listening?.unsubscribe();
    this.listening = undefined;
    this.channel = undefined;
  }
}

const channelKey = serviceKey<BanChannel>('BanChannel');
const held = () =>
  Scopes.session.ensure(channelKey, () => new BanChannel(), { dispose: (ban) => ban.close() });

/**
 * The signed-in user's private ban channel, feeding "UserBanChanged" to the
 * ban service. The listening belongs to the session: sign-out ends it.
 */
export class BanSubscription {
  static channelOf(userId: string): string {
    return `private-user.${userId}`;
  }

  static attach(link: RealtimeLink, userId: string): void {
    const ban = held();
    const channel = BanSubscription.channelOf(userId);
    // A held listening counts even when its stream ended: attaching twice is harmless.
    if (channel === ban.channel && ban.listening) return;
    ban.close();
    ban.channel = channel;
    ban.listening = link.subscribe(channel).subscribe((event) => {
      if (event.event !== 'UserBanChanged') return;
      drop(RealtimeSeams.bans.onEvent(event.payload), 'BanSubscription.onEvent');
    });
  }

  static detach(): void {
    held().close();
  }
}
