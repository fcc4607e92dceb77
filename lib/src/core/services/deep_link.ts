import type { DeepLink } from '../routes/deep_link_handler';
import { isJsonObject } from '../utils/json_types';
import { payloadText } from './remote_notification_model';

const base64Url = /^[A-Za-z0-9_-]*={0,2}$/;

/** The value as JSON, as UTF-8, in URL-safe Base64 with "=" padding. */
export function encodePayload(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The JSON value an encoded payload holds; throws on bad Base64, UTF-8 or JSON. */
export function decodePayload(encoded: string): unknown {
  if (encoded.length % 4 !== 0 || !base64Url.test(encoded)) {
    throw new SyntaxError('Invalid URL-safe Base64 payload');
  }
  const binary = atob(encoded.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return JSON.parse(text) as unknown;
}

/** The object an encoded payload holds; throws when it holds anything else. */
export function decodePayloadObject(encoded: string): Record<string, unknown> {
  const value = decodePayload(encoded);
  if (!isJsonObject(value)) throw new TypeError('Link payload is not a JSON object');
  return value;
}

export const profileLinkPrefix = 'profile_';
export const roomLinkPrefix = 'room_';

/**
 * The user id of a "profile_" link. Only a decimal number is accepted, so no
 * link text can become part of another request's path.
 */
export function profileUserIdOf(link: DeepLink): string | undefined {
  if (!link.hasPrefix(profileLinkPrefix)) return undefined;
  const id = link.stripPrefix(profileLinkPrefix);
  return /^\d+$/.test(id) ? id : undefined;
}

/** The room id of a "room_" link: the rest is an encoded text. Throws on a bad payload. */
export function roomIdOfPrefixLink(link: DeepLink): string {
  const value = decodePayload(link.stripPrefix(roomLinkPrefix));
  if (typeof value !== 'string') throw new TypeError('Room link payload is not a text');
  return value;
}

/** The room id of a shared-room payload ("path": "room" with a whole-number "id"). */
export function sharedRoomIdOf(link: DeepLink): string | undefined {
  if (link.payload?.path !== 'room') return undefined;
  const id = payloadText(link.payload.id).trim();
  return /^[+-]?\d+$/.test(id) ? id : undefined;
}

export function isMomentLink(link: DeepLink): boolean {
  return link.payload?.path === 'moment';
}
