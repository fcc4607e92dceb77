import { isJsonObject, type JsonObject } from '../../../../core/utils';

/** A frame in the common form: the map handed on and its "messageContent" map. */
export interface NormalizedFrame {
  readonly frame: JsonObject;
  readonly content: JsonObject;
}

/** Thrown for a frame whose "messageContent" is there but is not a map: it is dropped. */
export class MalformedFrameError extends Error {}

function parsedLegacyText(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The server's broadcast line for the room, trimmed: only from the server, only the room's own
 * "SendBroadcastMessage", and, when the owner is known, only one naming that owner.
 */
export function systemLineOf(
  frame: JsonObject,
  fromServer: boolean,
  ownerId: unknown,
): string | undefined {
  if (!fromServer) return undefined;
  if (frame.Action !== 'SendBroadcastMessage' || frame.UserName !== 'room') return undefined;
  if (ownerId !== undefined && ownerId !== null && String(frame.UserId) !== String(ownerId)) {
    return undefined;
  }
  const text = frame.MessageContent;
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The frame in the common envelope; undefined to drop it. Only the server still sends the older
 * "MessageContent" text, so a member's frame without "messageContent" is dropped.
 */
export function normalizedFrame(map: JsonObject, fromServer: boolean): NormalizedFrame | undefined {
  const content = map.messageContent;
  if (content !== undefined && content !== null) {
    if (!isJsonObject(content)) throw new MalformedFrameError('messageContent is not a map');
    return { frame: map, content };
  }
  if (!fromServer) return undefined;
  const parsed = parsedLegacyText(map.MessageContent);
  if (!isJsonObject(parsed)) return undefined;
  let legacy: NormalizedFrame;
  if (isJsonObject(parsed.messageContent)) {
    legacy = { frame: parsed, content: parsed.messageContent };
  } else if (parsed.message !== undefined && parsed.message !== null) {
    legacy = { frame: { messageContent: parsed }, content: parsed };
  } else {
    return undefined;
  }
  // An older gift frame without its frame id cannot be shown.
  if (legacy.content.message === 'showGifts' && !('frame_id' in legacy.content)) return undefined;
  return legacy;
}
