import { Scopes } from '../base/app_scopes';
import { releaseOnce, type Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import type { FcmTokenSync } from './fcm_token_sync';

/** What the slot and those who only ask for the service need of it. */
export interface SlottedNotificationService {
  dispose(): void;
  /** A real session token was stored: the push token goes again for the user who signed in. */
  onSessionStarted(): Promise<void>;
}

/**
 * The process-wide notification service and token sync; ending the app scope ends the
 * service's waits. Kept apart from the service, so what only asks for it carries none of
 * its code.
 */
class NotificationServiceSlot {
  service: SlottedNotificationService | undefined;
  sync: FcmTokenSync | undefined;

  configure(service: SlottedNotificationService): Release {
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
export function installedNotificationService(): SlottedNotificationService | undefined {
  return notificationSlot().service;
}
