import { releaseAll, type Release } from '../base/disposable';
import type { FeatureModule } from '../routes/feature_module';
import { BanRefusals } from '../network/ban_refusal';
import { RealtimeSeams } from '../realtime/realtime_seams';
import { NotificationSeams } from '../services/notification_seams';
import { PushKinds } from '../services/push_kind';
import { PushPayload } from '../services/push_kind_payload';
import { ActiveSessions } from './active_sessions';
import { BanNotice } from './ban_notice';
import { BanService } from './ban_service';
import { FirstInfoGate } from './first_info_gate';

/**
 * Points the REST client, realtime and the push service at the ban service,
 * the live sessions, the push-kind table and the first-info gate. Start-up
 * calls it once, before the first request.
 */
export function configureSessionSeams(modules: () => readonly FeatureModule[]): Release {
  return releaseAll([
    BanRefusals.configure({
      handler: {
        noticeOf: (body) => BanNotice.fromResponse(body),
        onRefusal: (notice) => {
          if (notice instanceof BanNotice) BanService.onRefusal(notice);
          return Promise.resolve();
        },
        clear: () => BanService.clear(),
      },
    }),
    RealtimeSeams.configure({
      bans: {
        get banned() {
          return BanService.banned;
        },
        onConnectionLost: () => BanService.onConnectionLost(),
        isAuthBanRefusal: (error) => BanService.isAuthBanRefusal(error),
        onEvent: (payload) => BanService.onEvent(payload),
      },
      sessions: {
        get currentId() {
          return ActiveSessions.currentId;
        },
        get any() {
          return ActiveSessions.any;
        },
      },
    }),
    NotificationSeams.configure({
      collectPushKinds: () => PushKinds.collect(modules()),
      pushKindReceived: (data) => PushKinds.received(data),
      pushKindReceivedInBackground: (data) => PushKinds.receivedInBackground(data),
      notifyForeground: (data) => PushKinds.notifyForeground(data),
      normalizePayload: (data) => PushPayload.normalize(data),
      firstInfoDefer: (action) => FirstInfoGate.defer(action),
    }),
  ]);
}
