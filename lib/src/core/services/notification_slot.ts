import { Scopes } from '../base/app_scopes';
import { releaseOnce, type Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import type { FcmTokenSync } from './fcm_token_sync';
import type { NotificationService } from './notification_service';

/**
 * The process-wide notification service and token sync; ending the app scope ends the
 * service's waits. Kept apart from the service, so what only asks for it carries none of
 * its code.
 */
class NotificationServiceSlot {
  service: NotificationService | undefined;
  sync: FcmTokenSync | undefined;

  install(service: NotificationService): Release {
    this.service?.dispose();
    this.service = service;
    return releaseOnce(() => {
      if (this.service !== service) return;
      service.dispose();
      this.service = undefined;
    });
  }

  dispose(): void {
    this.service?.dispose();
    this.service = undefined;
  }
}

const slotKey = serviceKey<NotificationServiceSlot>('NotificationService');

export const notificationSlot = (): NotificationServiceSlot =>
  Scopes.app.ensure(slotKey, () => new NotificationServiceSlot(), {
    dispose: (held) => held.dispose(),
  });

/** The installed service; none before start-up installs it. */
export function installedNotificationService(): NotificationService | undefined {
  return notificationSlot().service;
}
