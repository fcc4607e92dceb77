import type {
  ActiveNotification,
  LocalNotification,
  LocalNotifications,
  NotificationTapHandler,
} from './local_notifications';

/**
 * Local notifications through the browser's Notification API. Where the page
 * may not construct notifications itself (Chrome on Android), they go through
 * the service worker registration, when there is one; taps on those reach the
 * worker, not this page. Channels are an Android notion: the browser has one.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly open = new Map<number, Notification>();
  private onTap: NotificationTapHandler | undefined;
  private icon: string | undefined;

  constructor(private readonly scope: typeof globalThis = globalThis) {}

  initialize(options: { defaultIcon: string; onTap: NotificationTapHandler }): Promise<void> {
    this.onTap = options.onTap;
    // The Android resource name means nothing to a browser; it shows the site's icon.
    this.icon = undefined;
    return Promise.resolve();
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    const api = this.scope.Notification;
    if (!api || api.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: notification.body,
      tag: notification.tag ?? String(notification.id),
      data: notification.payload,
      icon: this.icon,
      requireInteraction: notification.ongoing === true,
      silent: false,
    };
    this.open.get(notification.id)?.close();
    let shown: Notification;
    try {
      shown = new api(notification.title, options);
    } catch {
      const registration = await this.registration();
      await registration?.showNotification(notification.title, options);
      return;
    }
    shown.onclick = () => {
      if (notification.autoCancel) this.close(notification.id, shown);
      this.onTap?.(notification.payload);
    };
    shown.onclose = () => {
      if (this.open.get(notification.id) === shown) this.open.delete(notification.id);
    };
    this.open.set(notification.id, shown);
  }

  async cancel(id: number): Promise<void> {
    const shown = this.open.get(id);
    if (shown) this.close(id, shown);
    const registration = await this.registration();
    const tagged = (await registration?.getNotifications({ tag: String(id) })) ?? [];
    for (const item of tagged) item.close();
  }

  /** The page's own notices and the service worker's; a tag that is no id names none. */
  async active(): Promise<ActiveNotification[]> {
    const registration = await this.registration();
    const listed = (await registration?.getNotifications()) ?? [];
    const found = new Map<Notification, ActiveNotification>();
    for (const [id, shown] of this.open) found.set(shown, { id, payload: payloadOf(shown) });
    for (const item of listed) {
      const id = idOfTag(item.tag);
      if (id !== undefined && !found.has(item)) found.set(item, { id, payload: payloadOf(item) });
    }
    return [...found.values()];
  }

  /** A browser names a notification by its tag alone: every one under the tag goes. */
  async cancelTagged(_id: number, tag: string): Promise<void> {
    for (const [id, shown] of this.open) if (shown.tag === tag) this.close(id, shown);
    const registration = await this.registration();
    const tagged = (await registration?.getNotifications({ tag })) ?? [];
    for (const item of tagged) item.close();
  }

  private close(id: number, shown: Notification): void {
    this.open.delete(id);
    shown.close();
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    const container = this.scope.navigator?.serviceWorker;
    if (!container) return undefined;
    return (await container.getRegistration()) ?? undefined;
  }
}

function idOfTag(tag: string): number | undefined {
  if (!/^-?[0-9]+$/.test(tag)) return undefined;
  const id = Number(tag);
  return Number.isSafeInteger(id) ? id : undefined;
}

function payloadOf(notification: Notification): string | undefined {
  const data: unknown = notification.data;
  return typeof data === 'string' ? data : undefined;
}
