import { releaseAll, type Release } from '../base/disposable';
import type { FeatureModule } from '../routes/feature_module';
import { BanRefusals, defaultBanRefusalHandler } from '../network/ban_refusal';
import { NotificationSeams } from '../services/notification_seams';
import { PushKinds } from '../services/push_kind';
import { PushPayload } from '../services/push_kind_payload';
import { withBanService } from './ban_service_on_use';

/**
 * Points the REST client at the ban service and the push service at the push-kind table.
 * Start-up calls it once, before the first request; the ban service's code loads with the
 * first refusal or clearing, and reads the refusal's notice. What realtime and pushes meet while a session runs is
 * `configureLiveSessionSeams`'s.
 */
export function configureSessionSeams(modules: () => readonly FeatureModule[]): Release {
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
    NotificationSeams.configure({
      collectPushKinds: () => PushKinds.collect(modules()),
      pushKindReceived: (data) => PushKinds.received(data),
      pushKindReceivedInBackground: (data) => PushKinds.receivedInBackground(data),
      notifyForeground: (data) => PushKinds.notifyForeground(data),
      normalizePayload: (data) => PushPayload.normalize(data),
    }),
  ]);
}
