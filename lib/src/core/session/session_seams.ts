import { releaseAll, type Release } from '../base/disposable';
import { BanRefusals, defaultBanRefusalHandler } from '../network/ban_refusal';
import { withBanService } from './ban_service_on_use';

/**
 * Points the REST client at the ban service. Start-up calls it once, before the first
 * request; the ban service's code loads with the first refusal or clearing, and reads the
 * refusal's notice. The push service meets the push-kind table through
 * `configurePushKindSeams`, and what realtime and pushes meet while a session runs is
 * `configureLiveSessionSeams`'s.
 */
export function configureSessionSeams(): Release {
  return releaseAll([
    BanRefusals.configure({
      handler: {
        // A refusal is told by its "code" alone; its notice is read with the ban service.
        noticeOf: (body) => defaultBanRefusalHandler.noticeOf(body),
        onRefusal: (body) =>
          withBanService((bans) => bans.onRefusedAnswer(body), 'BanService.onRefusal'),
        clear: () => withBanService((bans) => bans.clear(), 'BanService.clear'),
      },
    }),
  ]);
}
