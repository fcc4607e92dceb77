import { isJsonMap, type JsonMap } from 'qvr_stream_sdk';
import { cosmeticUpdateIsIdentityKey } from '../models/attribute_keys';

/** What the room's server data messages and metadata drive in the seat controller. */
export interface QVRSeatSignalHooks {
  localIdentity(): string | undefined;
  speakerEvent(message: JsonMap): void;
  speakerInvitation(message: JsonMap): void;
  /** A ban, kick or removal: the seat is not lost but given up. */
  forgetSeat(): void;
  banned(message: JsonMap): void;
  kicked(message: JsonMap): void;
  removed(message: JsonMap): void;
  roleChange(message: JsonMap): void;
  chatMute(message: JsonMap): void;
  chatLock(locked: boolean): void;
  chatBans(value: unknown): void;
  chatMutes(value: unknown): void;
  forceMute(muted: boolean): void;
  cosmeticOverride(identity: string, attributes: ReadonlyMap<string, string>): void;
}

const SPEAKER_EVENTS: ReadonlySet<string> = new Set([
  '_speaker_request',
  '_speaker_request_approved',
  '_speaker_request_rejected',
  '_speaker_invitation_accepted',
  '_speaker_invitation_declined',
  '_speaker_invitation_expired',
]);

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Another participant's message names them; one naming nobody is the local user's. */
function aimedElsewhere(message: JsonMap, local: string | undefined): boolean {
  const target = text(message['identity']);
  return target !== undefined && local !== undefined && target !== local;
}

/** The display attributes of a "_cosmetic_update", without those naming who someone is. */
export function qvrCosmeticAttributes(attrs: JsonMap): ReadonlyMap<string, string> {
  const kept = new Map<string, string>();
  for (const [key, value] of Object.entries(attrs)) {
    if (cosmeticUpdateIsIdentityKey(key)) continue;
    kept.set(key, value === null || value === undefined ? '' : textOf(value));
  }
  return kept;
}

function textOf(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Routes one server data message of the room by its "type"; unknown ones are dropped. */
export function qvrHandleSeatMessage(hooks: QVRSeatSignalHooks, message: JsonMap): void {
  const type = message['type'];
  if (typeof type !== 'string') return;
  if (SPEAKER_EVENTS.has(type)) {
    hooks.speakerEvent(message);
    return;
  }
  switch (type) {
    case '_cosmetic_update': {
      const identity = text(message['identity']);
      const attrs = message['attrs'];
      if (identity === undefined || !isJsonMap(attrs)) return;
      const attributes = qvrCosmeticAttributes(attrs);
      if (attributes.size > 0) hooks.cosmeticOverride(identity, attributes);
      return;
    }
    case '_speaker_invitation':
      hooks.speakerEvent(message);
      // Everyone hears of an invitation; only its target is asked.
      if (!aimedElsewhere(message, hooks.localIdentity())) hooks.speakerInvitation(message);
      return;
    case '_banned':
      if (aimedElsewhere(message, hooks.localIdentity())) return;
      hooks.forgetSeat();
      hooks.banned(message);
      return;
    case '_kicked':
      hooks.forgetSeat();
      hooks.kicked(message);
      return;
    case '_removed':
      hooks.forgetSeat();
      hooks.removed(message);
      return;
    case '_role_change':
      hooks.roleChange(message);
      return;
    case '_chat_mute':
      hooks.chatMute(message);
      return;
    case '_chat_lock':
      hooks.chatLock(message['locked'] === true);
      return;
    case '_force_mute':
      if (aimedElsewhere(message, hooks.localIdentity())) return;
      hooks.forceMute(message['muted'] === true);
      return;
    default:
      return;
  }
}

/** The room metadata as a map, or undefined when it is no JSON object. */
export function qvrMetadataMap(metadata: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(metadata);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The chat gates a metadata map carries; a missing "chat_locked" unlocks the chat. */
export function qvrApplyMetadataGates(hooks: QVRSeatSignalHooks, metadata: JsonMap): void {
  hooks.chatLock(metadata['chat_locked'] === true);
  hooks.chatBans(metadata['_chat_bans']);
  hooks.chatMutes(metadata['_chat_mutes']);
}
