import { bytesToHex, sha1, sha256, utf8ToBytes } from './digests';

// RFC 4122's namespace for URLs.
const URL_NAMESPACE = hexToBytes('6ba7b8119dad11d180b400c04fd430c8');

/** "anon" without a token, else a short digest: the token itself never enters a key. */
export function authScope(token: string): string {
  return token === '' ? 'anon' : bytesToHex(sha256(utf8ToBytes(token))).slice(0, 16);
}

/** `authScope`, worked out again only when the token changes. */
export function authScopeOfLatest(): (token: string) => string {
  let token: string | undefined;
  let scope = '';
  return (next) => {
    if (next !== token) {
      scope = authScope(next);
      token = next;
    }
    return scope;
  };
}

/** The value of the first "x-localization" header, else the current language. */
export function languageOf(headers: Record<string, unknown>, current: string): string {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'x-localization' && value !== undefined && value !== null)
      return String(value);
  }
  return current;
}

/**
 * The response-cache key: user scope, language and a name-based UUID of the
 * full URL, so no answer is served to another user or in another language.
 */
export function cacheKeyFor(
  scope: string,
  headers: Record<string, unknown>,
  url: string,
  currentLanguage: string,
): string {
  return `${scope}|${languageOf(headers, currentLanguage)}|${uuidV5(url, URL_NAMESPACE)}`;
}

export function uuidV5(name: string, namespace: Uint8Array): string {
  const input = new Uint8Array(namespace.length + utf8ToBytes(name).length);
  input.set(namespace);
  input.set(utf8ToBytes(name), namespace.length);
  const bytes = sha1(input).slice(0, 16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x50;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = bytesToHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function hexToBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** The lower-case hexadecimal SHA-256 of a text: the cache file names. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
