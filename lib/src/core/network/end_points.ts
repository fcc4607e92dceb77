import { Scopes } from '../base/app_scopes';
import { right, type Either } from '../base/either';
import { KeyedHookRegistry } from '../base/hook_registry';
import { serviceKey } from '../base/service_locator';
import type { NetworkExceptions } from './network_exceptions';
import { pathSegment } from './path_segment';
import { appSettings } from './installed_app_settings';

function formEncode(value: string): string {
  return new URLSearchParams({ v: value }).toString().slice(2);
}

function withQuery(url: string, query: Readonly<Record<string, string>>): string {
  const encoded = new URLSearchParams(query).toString();
  return encoded === '' ? url : `${url}?${encoded}`;
}

// WARNING: only a scheme at the very start makes a full address; a stored
// file may well carry "https" somewhere inside its name.
const fullAddress = /^https?:\/\//i;

class EndPointsState {
  storageUrl = '';
  readonly myDataQuery = new KeyedHookRegistry<string>();
}

const endPointsKey = serviceKey<EndPointsState>('EndPoints');
const state = () => Scopes.app.ensure(endPointsKey, () => new EndPointsState());

/** Addresses of the backend and of stored files. */
export class EndPoints {
  /**
   * Extra query parameters of the signed-in user's data request, by name; a module adds one
   * while it registers and keeps the answer with `locator.own(...)`.
   */
  static get myDataQueryParams(): KeyedHookRegistry<string> {
    return state().myDataQuery;
  }

  /** The query parameters added so far. */
  static get myDataQuery(): Readonly<Record<string, string>> {
    return Object.fromEntries(
      [...state().myDataQuery.current()].map(({ key, value }) => [key, value]),
    );
  }

  /** The REST base URL, ending in "/api". */
  static get baseUrl(): string {
    return `${EndPoints.root}/api`;
  }

  /** The backend root: the REST base URL without "/api". */
  static get backendRoot(): string {
    return EndPoints.root;
  }

  private static get root(): string {
    return appSettings.backendBaseUrl;
  }

  private static get restBase(): string {
    return EndPoints.baseUrl;
  }

  /** Whether a stored path is already a full address (a scheme at its start). */
  static isFullAddress(path: string): boolean {
    return fullAddress.test(path);
  }

  static get storageBaseUrl(): string {
    return state().storageUrl;
  }

  /** An empty url leaves the storage base as it was; a blank one empties it. */
  static setStorageBaseUrl(url: string): void {
    if (url === '') return;
    state().storageUrl = EndPoints.normalizeStorageBase(url);
  }

  private static normalizeStorageBase(text: string): string {
    const trimmed = text.trim();
    if (trimmed === '' || trimmed.endsWith('/')) return trimmed;
    return `${trimmed}/`;
  }

  /** The full address of a stored file; before the storage base is known, the bare path. */
  static getImage(path: string | null | undefined): string {
    if (!path) return '';
    if (fullAddress.test(path)) return path;
    return `${state().storageUrl}${path}`;
  }

  static getUserData(
    query: Readonly<Record<string, string>>,
    id: string | number,
  ): Either<NetworkExceptions, string> {
    return pathSegment(id).map((segment) =>
      withQuery(`${EndPoints.restBase}/users/${segment}`, query),
    );
  }

  static get getMyDataUrl(): string {
    return withQuery(`${EndPoints.restBase}/my-data`, EndPoints.myDataQuery);
  }

  /** Without a scope the page is not sent. */
  static search(keywords: string, page: number, scope?: string): Either<NetworkExceptions, string> {
    const encoded = formEncode(keywords);
    if (!scope) return right(`${EndPoints.restBase}/search?keywords=${encoded}`);
    return pathSegment(scope).map(
      (segment) => `${EndPoints.restBase}/search/${segment}?keywords=${encoded}&page=${page}`,
    );
  }

  static i18nBundle(code: string): Either<NetworkExceptions, string> {
    return pathSegment(code).map((segment) => `/i18n/bundle/${segment}`);
  }

  static i18nDelta(code: string): Either<NetworkExceptions, string> {
    return pathSegment(code).map((segment) => `/i18n/delta/${segment}`);
  }
}

export type HeaderProvider = () => Readonly<Record<string, string>>;

const headerProvidersKey = serviceKey<KeyedHookRegistry<HeaderProvider>>('RequestHeaders');

/** Extra headers that features add to every REST request; asked when the client builds its headers. */
export class RequestHeaders {
  /**
   * The providers by name, held by the app scope as the REST client is. A known name keeps its
   * place and takes the new provider; the adder keeps the answer with `locator.own(...)`.
   */
  static get providers(): KeyedHookRegistry<HeaderProvider> {
    return Scopes.app.ensure(headerProvidersKey, () => new KeyedHookRegistry<HeaderProvider>());
  }

  /** Every provider's headers merged in order; a later one wins a shared name. */
  static collect(): Record<string, string> {
    const headers: Record<string, string> = {};
    for (const provider of RequestHeaders.providers.hooks) Object.assign(headers, provider());
    return headers;
  }
}
