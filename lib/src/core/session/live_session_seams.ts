import { releaseAll, type Release } from '../base/disposable';
import { RealtimeSeams } from '../realtime/realtime_seams';
import { NotificationSeams } from '../services/notification_seams';
import { ActiveSessions } from './active_sessions';
import { BanService } from './ban_service';
import { FirstInfoGate } from './first_info_gate';

/**
 * Points realtime at the ban service and the live sessions, and pushes at the first-info
 * gate. Each session sets them up with its services, before its modules register: realtime
 * runs and pushes are handled only once the session's first route is open.
 */
export function configureLiveSessionSeams(): Release {
  return releaseAll([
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
    NotificationSeams.configure({ firstInfoDefer: (action) => FirstInfoGate.defer(action) }),
  ]);
}
