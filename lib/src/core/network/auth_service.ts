import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { createLogger } from '../base/log';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { deviceUtcOffsetMinutes, type UtcOffsetMinutes } from '../../platform/time_zone';
import { SecureTokenStore } from '../storage/secure_token_store';

const log = createLogger('network/auth_service');

/** What the authorisation scope needs from its neighbours; start-up fills it. */
export interface AuthServiceLinks {
  /** The backend API base URL, e.g. "https://host/api". */
  apiBaseUrl: string;
  clearHttpCache: () => Promise<void>;
}

const FIXED_PUBLIC_PATHS = new Set([
  '/auth/login',
  '/auth/email/register',
  '/auth/email/verify',
  '/auth/email/forgot',
  '/auth/email/reset',
  '/legal/privacy',
  '/legal/terms',
  '/i18n/languages',
]);

const unlinked: AuthServiceLinks = Object.freeze({
  apiBaseUrl: '',
  clearHttpCache: () => Promise.resolve(),
});

/** The process's links and the paths features opened while registering; nothing removes them. */
class PublicPaths {
  readonly links = { ...unlinked };
  readonly added = new Set<string>();
}

const pathsKey = serviceKey<PublicPaths>('AuthServicePaths');
const paths = () => Scopes.app.ensure(pathsKey, () => new PublicPaths());

/** Which requests may go without a signed-in user. */
export class AuthService {
  /** Sets the base URL of the two absolute public entries and the cache to clear. */
  static configure(links: Partial<AuthServiceLinks>): Release {
    return configureSeams(paths().links, links, unlinked);
  }

  static get isAuthenticated(): boolean {
    return (SecureTokenStore.primaryToken ?? '') !== '';
  }

  /** Compared with the text as the caller gave it: a query in the path makes another text. */
  static canMakeRequest(path: string): boolean {
    return AuthService.isAuthenticated || AuthService.isPublicEndpoint(path);
  }

  static isPublicEndpoint(path: string): boolean {
    const { links, added } = paths();
    if (path.startsWith('/i18n/') || FIXED_PUBLIC_PATHS.has(path) || added.has(path)) return true;
    const base = links.apiBaseUrl;
    return path === `${base}/config/app-check` || path === `${base}/colors/v2`;
  }

  static allowPublic(path: string): void {
    paths().added.add(path);
  }

  /** Drops the token at once; the stored copy and the response cache go in the background. */
  static clearToken(): void {
    SecureTokenStore.clearPrimaryToken().catch((error: unknown) =>
      log.swallowed(error, 'AuthService.clearToken'),
    );
    paths()
      .links.clearHttpCache()
      .catch((error: unknown) => log.swallowed(error, 'AuthService.clearHttpCache'));
  }
}

/** The "tz" header: the current offset from UTC as "+03:00". */
export function timeZoneHeaderValue(
  offsetMinutes: UtcOffsetMinutes = deviceUtcOffsetMinutes,
): string {
  const offset = Math.trunc(offsetMinutes());
  const sign = offset < 0 ? '-' : '+';
  const absolute = Math.abs(offset);
  const two = (value: number): string => String(value).padStart(2, '0');
  return `${sign}${two(Math.floor(absolute / 60))}:${two(absolute % 60)}`;
}
