/** A notification channel: how the system groups and sounds the app's notifications. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'default' | 'low';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
}

export interface NotificationProgress {
  readonly max: number;
  readonly current: number;
  readonly indeterminate: boolean;
}

/** One notification to show; showing again with the same id replaces it. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  /** Handed back to the tap handler; none means a tap opens nothing. */
  readonly payload?: string;
  readonly progress?: NotificationProgress;
  /** Stays until cancelled; the user can't swipe it away. */
  readonly ongoing?: boolean;
  readonly onlyAlertOnce?: boolean;
  readonly autoCancel?: boolean;
  /** A CSS colour text. */
  readonly color?: string;
  /** With the id, names the notification: one of another tag is another notification. */
  readonly tag?: string;
}

/** A notification in the tray now. */
export interface ActiveNotification {
  readonly id: number;
  readonly payload?: string;
}

export type NotificationTapHandler = (payload: string | undefined) => void;

/** The device's own notifications, shown by the app rather than by the push service. */
export interface LocalNotifications {
  initialize(options: { defaultIcon: string; onTap: NotificationTapHandler }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The notifications in the tray that have an id, with their payloads. */
  active(): Promise<ActiveNotification[]>;
  /** Cancels the one notification of this id and tag. */
  cancelTagged(id: number, tag: string): Promise<void>;
}
