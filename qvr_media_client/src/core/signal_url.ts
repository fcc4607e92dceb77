/*
 * Builds the URL for opening the signal connection, or for validating it over HTTP, from a
 * media-server URL and the connection options. The input is parsed first, so a bad URL fails
 * before the device or the network is asked. Client facts and network kind are then read side by
 * side, turned into an ordered parameter list and form-encoded, and the URL is put together as
 * text. Encoding is done by hand because an empty value is written as a bare key, which
 * URLSearchParams does not do.
 */
import { isFieldSet } from '@bufbuild/protobuf';
import { ClientInfoSchema, type ClientInfo, type ReconnectReason } from '../proto';
import { FormatException } from '../support/format_exception';
import type { ProtocolVersion } from '../types/room_enums';
import { deviceClientInfo, getNetworkType } from './client_info';
import type { ConnectOptions, RoomOptions } from './connect_options';
import type { ConnectivityReader, DeviceInfoReader } from './device_ports';

/** The client library as the server knows it. */
export const SDK_IDENTIFIER = 'js';
export const SDK_VERSION = '2.9.6';

export interface BuildUriOptions {
  readonly connectOptions: ConnectOptions;
  readonly roomOptions: RoomOptions;
  readonly connectivity: ConnectivityReader;
  readonly deviceInfo: DeviceInfoReader;
  readonly reconnect?: boolean;
  readonly reconnectReason?: ReconnectReason;
  readonly sid?: string;
  readonly validate?: boolean;
  readonly forceSecure?: boolean;
}

export const UriExt = {
  // URL.protocol is lower-cased and keeps its colon, so comparing exact strings is enough.
  isSecureScheme(url: URL): boolean {
    return url.protocol === 'https:' || url.protocol === 'wss:';
  },
};

export const ProtocolVersionExt = {
  toStringValue(version: ProtocolVersion): string {
    return version;
  },
};

/** Parses a URL text; one that does not parse throws `FormatException`. */
export function parseUrl(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new FormatException(`Invalid URL: ${text}`);
  }
}

/**
 * The signal URL (or, with `validate`, the validate URL) for a media-server URL. The token is
 * never part of it.
 */
async function buildUri(urlText: string, options: BuildUriOptions): Promise<string> {
  const url = parseUrl(urlText);
  // forceSecure can only raise the security: leaving it out or passing false still keeps https and
  // wss input secure.
  const secure = options.forceSecure === true || UriExt.isSecureScheme(url);
  // Dropping empty segments removes the leading slash, trailing slashes and doubled ones, so
  // /base/ and /base both give base/rtc.
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  segments.push(...(options.validate ? ['rtc', 'validate'] : ['rtc']));
  // Promise.all rejects as soon as one part does, so a URL is built despite a failing reader only
  // because these two helpers absorb such failures.
  const [info, network] = await Promise.all([
    deviceClientInfo(options.deviceInfo),
    getNetworkType(options.connectivity),
  ]);
  const query = formQuery(queryParameters(options, info, network));
  // A secure validate gives https and a plain one http; without validate the pair is wss and ws.
  // The input scheme counts only through secure, so ftp gives ws.
  const scheme = options.validate ? (secure ? 'https' : 'http') : secure ? 'wss' : 'ws';
  // URL already holds both parts percent-encoded, so they are put back as they are. Encoding them
  // again would change them.
  const user =
    url.username || url.password ? `${url.username}${url.password ? `:${url.password}` : ''}@` : '';
  // url.search is left out on purpose of the format: the query of the input is replaced, not
  // merged. The host includes a non-default port, and the hash brings its own number sign or is
  // empty.
  return `${scheme}://${user}${url.host}/${segments.join('/')}?${query}${url.hash}`;
}

function queryParameters(
  options: BuildUriOptions,
  info: ClientInfo,
  network: string,
): [string, string][] {
  const params: [string, string][] = [
    ['auto_subscribe', '1'],
    ['adaptive_stream', options.roomOptions.adaptiveStream ? '1' : '0'],
  ];
  // Reason and sid count only together with reconnect; on a first connect they are ignored. The
  // sid is tested against undefined, so an empty one is still sent.
  if (options.reconnect) {
    params.push(['reconnect', '1']);
    if (options.reconnectReason !== undefined) {
      params.push(['reconnect_reason', String(options.reconnectReason)]);
    }
    if (options.sid !== undefined) params.push(['sid', options.sid]);
  }
  params.push(
    ['protocol', ProtocolVersionExt.toStringValue(options.connectOptions.protocolVersion)],
    ['sdk', SDK_IDENTIFIER],
    ['version', SDK_VERSION],
    ['network', network],
  );
  const fields = ClientInfoSchema.field;
  const optional: [string, keyof typeof fields & keyof ClientInfo][] = [
    ['os', 'os'],
    ['os_version', 'osVersion'],
    ['device_model', 'deviceModel'],
    ['browser', 'browser'],
    ['browser_version', 'browserVersion'],
  ];
  for (const [key, field] of optional) {
    // isFieldSet follows the schema's notion of presence, so facts the device did not report are
    // left out instead of being sent as empty text.
    if (isFieldSet(info, fields[field])) params.push([key, String(info[field])]);
  }
  return params;
}

/** HTML form encoding; a parameter with an empty value is written as its key alone. */
export function formQuery(params: readonly (readonly [string, string])[]): string {
  return params
    .map(([key, value]) =>
      value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`,
    )
    .join('&');
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * Works on UTF-8 bytes, so a character outside ASCII becomes several escapes: é is the bytes C3 A9
 * and gives %C3%A9. The padding keeps two digits for small bytes, so a line feed, byte 10, gives
 * %0A and not %A.
 */
function formEncode(text: string): string {
  let out = '';
  // TextEncoder writes a lone surrogate as U+FFFD, where encodeURIComponent would throw.
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (char === ' ') out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export const Utils = { buildUri, getNetworkType };
