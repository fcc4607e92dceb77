import type { RealtimeData } from '../../platform/realtime_plugin';
import { RealtimeEvent, WatchlistChange } from './realtime_event';

export const SUBSCRIPTION_SUCCEEDED = 'pusher:subscription_succeeded';

/** A decoded value as it came; JSON text decoded, and text that is not JSON as it is. */
function decode(data: RealtimeData): unknown {
  if (!('text' in data)) return data.value;
  try {
    return JSON.parse(data.text) as unknown;
  } catch {
    return data.text;
  }
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function membersOf(data: unknown): Array<{ id: string; info: unknown }> {
  if (!isMap(data) || !isMap(data.presence) || !isMap(data.presence.hash)) return [];
  return Object.entries(data.presence.hash).map(([id, info]) => ({ id, info }));
}

/**
 * A channel event as consumers get it; undefined for the protocol's own
 * events other than a join. Only client events carry the sender.
 */
export function channelEventOf(
  channel: string,
  event: string,
  data: RealtimeData,
  userId: string | undefined,
): RealtimeEvent | undefined {
  let payload = decode(data);
  if (event.startsWith('pusher:')) {
    if (event !== SUBSCRIPTION_SUCCEEDED) return undefined;
    payload = { members: membersOf(payload) };
  }
  return new RealtimeEvent(
    channel,
    event,
    payload,
    event.startsWith('client-') ? userId : undefined,
  );
}

export function memberAddedEvent(
  channel: string,
  userId: string,
  info: RealtimeData,
): RealtimeEvent {
  return new RealtimeEvent(channel, 'pusher:member_added', { id: userId, info: decode(info) });
}

export function memberRemovedEvent(channel: string, userId: string): RealtimeEvent {
  return new RealtimeEvent(channel, 'pusher:member_removed', { id: userId });
}

/** The online and offline changes of a watchlist user event; none for any other event. */
export function watchlistChangesOf(event: string, data: RealtimeData): WatchlistChange[] {
  if (event !== 'pusher_internal:watchlist_events' && event !== 'pusher:watchlist_events') {
    return [];
  }
  const decoded = decode(data);
  if (!isMap(decoded) || !Array.isArray(decoded.events)) return [];
  const changes: WatchlistChange[] = [];
  for (const entry of decoded.events) {
    if (!isMap(entry)) continue;
    const name = entry.name;
    const ids = entry.user_ids;
    if ((name !== 'online' && name !== 'offline') || !Array.isArray(ids)) continue;
    for (const id of ids) changes.push(new WatchlistChange(String(id), name === 'online'));
  }
  return changes;
}
