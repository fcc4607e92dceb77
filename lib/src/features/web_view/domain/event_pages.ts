import { AppLanguage } from '../../../core/language';
import { EndPoints } from '../../../core/network';
import { AppThemeMode } from '../../../core/theme';

const HTTPS_PORT = 443;

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function portOf(url: URL): number {
  return url.port === '' ? HTTPS_PORT : Number(url.port);
}

/**
 * An https page on the backend's host and port (443 when the base URL names
 * none). A base URL that does not parse makes no page the server's own.
 */
export function isOwnServerPage(url: string): boolean {
  const page = parsed(url);
  const base = parsed(EndPoints.baseUrl);
  if (!page || !base || base.hostname === '') return false;
  return (
    page.protocol === 'https:' &&
    page.hostname !== '' &&
    page.hostname.toLowerCase() === base.hostname.toLowerCase() &&
    portOf(page) === portOf(base)
  );
}

/** An own-server page without user-info: the only pages whose messages the app hears. */
export function isTrustedPage(url: string | undefined): boolean {
  if (url === undefined) return false;
  const page = parsed(url);
  return page !== undefined && page.username === '' && page.password === '' && isOwnServerPage(url);
}

/** Adds each parameter the address lacks, in order; those it has keep their values and places. */
function withMissing(url: string, params: readonly (readonly [string, string])[]): string {
  const page = parsed(url);
  if (!page) return url;
  for (const [key, value] of params)
    if (!page.searchParams.has(key)) page.searchParams.append(key, value);
  return page.toString();
}

/** An own page told the app's brightness and language. */
export function withAppLook(url: string): string {
  if (!isOwnServerPage(url)) return url;
  return withMissing(url, [
    ['theme', AppThemeMode.isDark ? 'dark' : 'light'],
    ['lang', AppLanguage.code],
  ]);
}

/**
 * An own event page told the language, the backend and the storage bases and
 * the look. The user's token never goes into the address, which history,
 * route arguments and server logs would keep: the page gets it by message.
 */
export function eventPageUrl(url: string): string {
  if (!isOwnServerPage(url)) return url;
  return withAppLook(
    withMissing(url, [
      ['lang', AppLanguage.code],
      ['base_url', EndPoints.baseUrl],
      ['bucket_name', EndPoints.storageBaseUrl],
    ]),
  );
}
