import type {
  ActiveNotification,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
} from './local_notifications';

/** Notifications kept in a map: what local mode without a browser and the tests see. */
export class InMemoryLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown = new Map<number, LocalNotification>();
  /** Notifications shown with a tag, by tag and id. */
  readonly tagged = new Map<string, LocalNotification>();
  /** When set, reading the tray fails. */
  trayFails = false;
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
    if (notification.tag === undefined) this.shown.set(notification.id, notification);
    else this.tagged.set(taggedKey(notification.id, notification.tag), notification);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.shown.delete(id);
    return Promise.resolve();
  }

  active(): Promise<ActiveNotification[]> {
    if (this.trayFails) return Promise.reject(new Error('the tray cannot be read'));
    return Promise.resolve(
      [...this.shown.values(), ...this.tagged.values()].map(({ id, payload }) => ({ id, payload })),
    );
  }

  cancelTagged(id: number, tag: string): Promise<void> {
    this.tagged.delete(taggedKey(id, tag));
    return Promise.resolve();
  }

  /** As the user tapping the notification: the handler gets its payload. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    if (notification?.autoCancel) this.shown.delete(id);
    this.onTap?.(notification?.payload);
  }
}

function taggedKey(id: number, tag: string): string {
  return `${id}\u0000${tag}`;
}
