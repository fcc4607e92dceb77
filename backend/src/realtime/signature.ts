import { createHmac, timingSafeEqual } from 'node:crypto';

/** Hex HMAC-SHA256 of `text` under the app secret, as the protocol signs auth strings. */
export function sign(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}

/** The text a private or presence channel authorisation signs. */
export function channelSigningText(
  socketId: string,
  channel: string,
  channelData?: string,
): string {
  return channelData === undefined
    ? `${socketId}:${channel}`
    : `${socketId}:${channel}:${channelData}`;
}

/** The text a user sign-in signs. */
export function userSigningText(socketId: string, userData: string): string {
  return `${socketId}::user::${userData}`;
}

/** "key:signature", the form the client sends back. */
export function authOf(key: string, secret: string, text: string): string {
  return `${key}:${sign(secret, text)}`;
}

/** Checks an "auth" value in constant time. */
export function authMatches(auth: unknown, key: string, secret: string, text: string): boolean {
  if (typeof auth !== 'string') return false;
  const expected = Buffer.from(authOf(key, secret, text));
  const given = Buffer.from(auth);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
