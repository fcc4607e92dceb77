import type { Either } from '../../../core/base';
import type { NetworkExceptions } from '../../../core/network';

/** Delivery channels with their wire texts. */
export const NotificationChannel = { inApp: 'in_app', email: 'email' } as const;
export type NotificationChannel = (typeof NotificationChannel)[keyof typeof NotificationChannel];

/** One kind of notification; `mandatory` kinds can't be switched off in the app. */
export interface NotificationTypeSetting {
  readonly key: string;
  readonly label: string;
  readonly description: string;
  readonly mandatory: boolean;
  readonly inApp: boolean;
  readonly email: boolean;
}

export interface NotificationSettingsGroup {
  readonly key: string;
  readonly label: string;
  /** Never empty. */
  readonly types: readonly NotificationTypeSetting[];
}

export interface NotificationSettings {
  readonly emailConfigured: boolean;
  readonly email: string | undefined;
  readonly groups: readonly NotificationSettingsGroup[];
  /** The backend's own word on e-mail delivery for this user; undefined when it said nothing. */
  readonly emailAvailable: boolean | undefined;
}

export const emptyNotificationSettings: NotificationSettings = {
  emailConfigured: false,
  email: undefined,
  groups: [],
  emailAvailable: undefined,
};

export function isEmailUsable(settings: NotificationSettings): boolean {
  if (settings.emailAvailable !== undefined) return settings.emailAvailable;
  return settings.emailConfigured && settings.email !== undefined;
}

export function typeOf(
  settings: NotificationSettings,
  key: string,
): NotificationTypeSetting | undefined {
  for (const group of settings.groups) {
    const found = group.types.find((type) => type.key === key);
    if (found) return found;
  }
  return undefined;
}

export function channelValue(type: NotificationTypeSetting, channel: NotificationChannel): boolean {
  return channel === NotificationChannel.inApp ? type.inApp : type.email;
}

/** A copy with the channel of every type of that key set to `enabled`. */
export function withChannel(
  settings: NotificationSettings,
  key: string,
  channel: NotificationChannel,
  enabled: boolean,
): NotificationSettings {
  const field = channel === NotificationChannel.inApp ? 'inApp' : 'email';
  return {
    ...settings,
    groups: settings.groups.map((group) => ({
      ...group,
      types: group.types.map((type) => (type.key === key ? { ...type, [field]: enabled } : type)),
    })),
  };
}

export function notificationSwitchKey(typeKey: string, channel: NotificationChannel): string {
  return `${typeKey}|${channel}`;
}

/** Remote failures come back on the left. */
export interface NotificationSettingsRepository {
  fetch(): Promise<Either<NetworkExceptions, NotificationSettings>>;
  setChannel(
    type: string,
    channel: NotificationChannel,
    enabled: boolean,
  ): Promise<Either<NetworkExceptions, NotificationSettings>>;
}
