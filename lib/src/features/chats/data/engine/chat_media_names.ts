import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const EXTENSION = /^\.[A-Za-z0-9]{1,5}$/;

/**
 * The extension of the URL's path when it is one to five letters or digits; "" otherwise,
 * also for a URL that does not parse.
 */
export function mediaExtensionOf(fullUrl: string): string {
  let path: string;
  try {
    path = new URL(fullUrl).pathname;
  } catch {
    return '';
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = name.slice(dot);
  return EXTENSION.test(extension) ? extension : '';
}

/**
 * The cache file's name: the SHA-1 of the URL with each UTF-16 code unit taken as one byte (its
 * low 8 bits), then the extension. Files already on devices are named so: keep the byte rule.
 */
export function mediaCacheNameOf(fullUrl: string): string {
  const bytes = new Uint8Array(fullUrl.length);
  for (let i = 0; i < fullUrl.length; i += 1) bytes[i] = fullUrl.charCodeAt(i) & 0xff;
  return `${bytesToHex(sha1(bytes))}${mediaExtensionOf(fullUrl)}`;
}
