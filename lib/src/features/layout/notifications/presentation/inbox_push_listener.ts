import type { Release } from '../../../../core/base';
import { PushKinds } from '../../../../core/services';
import { SystemMessagesSources } from '../domain/system_messages_sources';

type PushData = Readonly<Record<string, unknown>>;

/** A foreground push about the inbox reloads it; any other push, or no inbox yet, does nothing. */
export function refreshInbox(data: PushData): void {
  if (!Object.hasOwn(data, 'inbox_type') && !Object.hasOwn(data, 'official_message_id')) return;
  if (!SystemMessagesSources.available) return;
  SystemMessagesSources.current.load();
}

/** Adds the listener once, however often the module registers; the release takes it off. */
export function listenForInboxPushes(): Release {
  return PushKinds.foregroundListeners.add('inbox', refreshInbox);
}
