/*
 * Turns an untyped settings reply into `NotificationSettings`, working from the envelope to the
 * groups and then to their types. The entry readers return a list of one or none, so `flatMap`
 * drops a malformed entry and keeps its neighbours.
 */
import { isJsonObject } from '../../../core/utils';
import {
  emptyNotificationSettings,
  type NotificationSettings,
  type NotificationSettingsGroup,
  type NotificationTypeSetting,
} from '../domain/notification_settings';

const isMap = isJsonObject;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * An empty label counts as missing, so the key is shown in its place.
 */
const labelOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** Reads the settings reply strictly: malformed entries are left out, a malformed reply is empty. */
export function parseNotificationSettings(reply: unknown): NotificationSettings {
  if (!isMap(reply) || !isMap(reply.data)) return emptyNotificationSettings;
  const data = reply.data;
  // `emailConfigured` needs a real `true`; 1 or `'true'` reads as false. `emailAvailable` has
  // three states, and undefined, meaning no boolean was sent, must not be taken for false.
  return {
    emailConfigured: data.email_configured === true,
    email: typeof data.email === 'string' && data.email !== '' ? data.email : undefined,
    groups: listOf(data.groups).flatMap(groupOf),
    emailAvailable: typeof data.email_available === 'boolean' ? data.email_available : undefined,
  };
}

function groupOf(entry: unknown): NotificationSettingsGroup[] {
  if (!isMap(entry) || typeof entry.key !== 'string') return [];
  const types = listOf(entry.types).flatMap(typeSettingOf);
  // Checked after the types are filtered, so a group whose entries were all malformed is left out
  // as well.
  if (types.length === 0) return [];
  return [{ key: entry.key, label: labelOr(entry.label, entry.key), types }];
}

function typeSettingOf(entry: unknown): NotificationTypeSetting[] {
  if (!isMap(entry) || typeof entry.key !== 'string') return [];
  // Both flags must be real booleans or the type is dropped, whereas a missing description or
  // `mandatory` just gets a default.
  if (typeof entry.in_app !== 'boolean' || typeof entry.email !== 'boolean') return [];
  return [
    {
      key: entry.key,
      label: labelOr(entry.label, entry.key),
      description: typeof entry.description === 'string' ? entry.description : '',
      mandatory: entry.mandatory === true,
      inApp: entry.in_app,
      email: entry.email,
    },
  ];
}
