import type { Release } from '../base/disposable';
import type { FeatureModule } from '../routes/feature_module';
import { NotificationSeams } from '../services/notification_seams';
import { PushKinds } from '../services/push_kind';
import { PushPayload } from '../services/push_kind_payload';

/**
 * Points the push service at the push-kind table. Only the service asks these seams, so
 * start-up loads this with the service's own code, after the first frame.
 */
export function configurePushKindSeams(modules: () => readonly FeatureModule[]): Release {
  return NotificationSeams.configure({
    collectPushKinds: () => PushKinds.collect(modules()),
    pushKindReceived: (data) => PushKinds.received(data),
    pushKindReceivedInBackground: (data) => PushKinds.receivedInBackground(data),
    notifyForeground: (data) => PushKinds.notifyForeground(data),
    normalizePayload: (data) => PushPayload.normalize(data),
  });
}
