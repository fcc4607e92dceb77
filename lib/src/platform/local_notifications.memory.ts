import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
} from './local_notifications';

/** Notifications kept in a map: what local mode without a browser and the tests see. */
export class InMemoryLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown = new Map<number, LocalNotification>();
  defaultIcon: string | undefined;
  private onTap: NotificationTapHandler | undefined;

  initialize(options: { defaultIcon: string; onTap: NotificationTapHandler }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.shown.set(notification.id, notification);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.shown.delete(id);
    return Promise.resolve();
  }

  /** As the user tapping the notification: the handler gets its payload. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    if (notification?.autoCancel) this.shown.delete(id);
    this.onTap?.(notification?.payload);
  }
}
