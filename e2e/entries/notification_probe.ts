/*
 * Swaps the page's `Notification` for a recording subclass, then builds the service whose calls
 * `window.notificationProbe` passes on. Each notification made goes into two lists at once: a
 * plain entry for reading and the live object for clicking.
 */
import './probe_api';
import type { LoggedNotification } from './probe_api';
import { NotificationService } from '../../lib/src/core/services/notification_service';
import type { NotificationChannel } from '../../lib/src/platform/local_notifications';
import { WebLocalNotifications } from '../../lib/src/platform/local_notifications.web';

// The notification service over the browser's local notifications, without a push service.
// Every notification the page makes is recorded with what the browser says happened to it.
const log: LoggedNotification[] = [];
/**
 * Filled in step with `log`, so the same index means the same notification in both.
 */
const made: Notification[] = [];
const Real = window.Notification;
// Extending the browser's class keeps its static members, such as `permission`, reachable through
// the replaced name.
window.Notification = class RecordedNotification extends Real {
  constructor(title: string, options?: NotificationOptions) {
    super(title, options);
    const entry: LoggedNotification = {
      title,
      body: options?.body ?? '',
      tag: options?.tag ?? '',
      events: [],
    };
    log.push(entry);
    made.push(this);
    for (const name of ['show', 'close', 'error'])
      this.addEventListener(name, () => entry.events.push(name));
  }
};

const channel: NotificationChannel = {
  id: 'probe',
  name: 'Probe',
  description: '',
  importance: 'default',
  playSound: false,
  enableVibration: false,
  enableLights: false,
  showBadge: false,
};
const local = new WebLocalNotifications();
const service = new NotificationService({ local });
const taps: (string | undefined)[] = [];

window.notificationProbe = {
  start: () => service.initialize(),
  progress: (value) => service.showProgressNotification(value),
  cancelProgress: () => service.cancelProgressNotification(),
  async showWithPayload(payload) {
    // Has to come before `show`: this call hands over the callback that records taps.
    await local.initialize({ defaultIcon: '', onTap: (tapped) => taps.push(tapped) });
    await local.show({ id: 7, title: 'Tap me', body: '', channel, payload, autoCancel: true });
  },
  shown: () => log,
  tapFirst() {
    // Does nothing while no notification has been made.
    made[0]?.dispatchEvent(new Event('click'));
  },
  taps: () => taps,
};
