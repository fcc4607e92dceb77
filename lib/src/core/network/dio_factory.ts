import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CancelToken,
  type InternalAxiosRequestConfig,
} from 'axios';
import { serviceKey, sl, type ServiceLocator } from '../base/service_locator';
import { browserDeviceInfo, type DeviceInfo } from '../../platform/device_info';
import type { FileStore } from '../../platform/file_store';
import { browserHttpPhases, type HttpPhases } from '../../platform/http_phases';
import { deviceUtcOffsetMinutes, type UtcOffsetMinutes } from '../../platform/time_zone';
import { Methods } from '../utils/methods';
import { AuthService, timeZoneHeaderValue } from './auth_service';
import { authFailureNoticeOf, type AuthFailureNotice } from './auth_failure';
import { BanRefusals } from './ban_refusal';
import { authScope, cacheKeyFor } from './cache/cache_key';
import { FileCacheStore } from './cache/file_cache_store';
import { attachResponseCache } from './cache/response_cache_interceptor';
import { NetworkCrashReporting } from './crash_reporter';
import { DeviceFactsHolder } from './device_facts';
import { logSwallowed } from './log_swallowed';
import { NetworkCrashRule } from './network_crash_rule';
import { tr } from './network_texts';
import { phasedAdapter } from './phased_adapter';
import { failedRequestOf, pathOf, RequestFailure } from './request_failure';
import { RequestMeta } from './request_meta';
import { attachRetry, realWait, type Wait } from './retry_interceptor';

const SECOND = 1000;
const MAIN_TIMEOUT_MS = 30 * SECOND;
const GET_CONNECT_TIMEOUT_MS = 10 * SECOND;
const GET_RECEIVE_TIMEOUT_MS = 15 * SECOND;
const DOWNLOAD_CONNECT_TIMEOUT_MS = 12 * SECOND;
const DOWNLOAD_RECEIVE_TIMEOUT_MS = 30 * SECOND;
const REQUEST_ID_RANGE = 16_777_215;
const SESSION_ROUTES_WITHOUT_SIGN_OUT = new Set(['/welcome', '/account_banned']);

/** What the session subsystem does when the server ends the session. */
export interface AuthFailureHooks {
  /** Stops the realtime link before the token goes. */
  stopRealtime(): Promise<void>;
  /** Clears the user record and gates, runs the sign-out hooks and opens "/welcome" with the notice. */
  endSession(notice: AuthFailureNotice | undefined): Promise<void>;
}

/** Everything the client takes from the platform and its neighbours. */
export interface DioFactoryDeps {
  /** The backend API base URL, e.g. "https://host/api". */
  apiBaseUrl: string;
  files: FileStore;
  device?: DeviceInfo;
  phases?: HttpPhases;
  utcOffset?: UtcOffsetMinutes;
  token?: () => string;
  /** The current language code; "en" until the language subsystem provides it. */
  language?: () => string;
  isSupportedLanguage?: (code: string) => boolean;
  /** Extra default headers of other subsystems, added last. */
  requestHeaders?: () => Record<string, string>;
  /** The name of the route on top. */
  currentRoute?: () => string | undefined;
  authFailure?: AuthFailureHooks;
  wait?: Wait;
  random?: () => number;
}

export interface GetOptions {
  queryParameters?: Record<string, unknown>;
  headers?: Record<string, string>;
  forceRefresh?: boolean;
  cacheDurationMs?: number;
}

export interface RequestOptions extends AxiosRequestConfig {
  /** Options the error handling reads ("crashlytics", "scope_cancel_token"). */
  extra?: Record<string, unknown>;
}

export const downloadDioKey = serviceKey<AxiosInstance>('downloadDio');
export const dioFactoryKey = serviceKey<DioFactory>('DioFactory');

/**
 * The one REST client. Failures reject with a `RequestFailure`; callers map
 * them through `NetworkExceptions`, as a rule inside `execute`.
 */
export class DioFactory {
  private static instanceField?: DioFactory;
  private static deps?: DioFactoryDeps;

  readonly client: AxiosInstance;
  readonly cacheStore: FileCacheStore;
  readonly device: DeviceFactsHolder;
  private readonly sharedCancel = axios.CancelToken.source();
  private readonly inFlight = new Map<string, Promise<AxiosResponse>>();
  private signingOut = false;
  private timeoutCount = 0;
  private readonly ownOrigin: URL | undefined;
  private readonly token: () => string;
  private language: () => string;

  constructor(private readonly deps: DioFactoryDeps) {
    this.token = deps.token ?? (() => Methods.getUserToken());
    this.language = deps.language ?? (() => 'en');
    this.cacheStore = new FileCacheStore(deps.files, 'http_cache');
    this.device = new DeviceFactsHolder(deps.device ?? browserDeviceInfo, deps.wait ?? realWait);
    this.ownOrigin = originOf(deps.apiBaseUrl);
    this.client = this.configure();
  }

  /** Set once at start-up, before the first use. */
  static configure(deps: DioFactoryDeps): void {
    DioFactory.deps = deps;
  }

  static get instance(): DioFactory {
    if (!DioFactory.instanceField) {
      if (!DioFactory.deps) throw new Error('DioFactory.configure must run before first use');
      DioFactory.instanceField = new DioFactory(DioFactory.deps);
    }
    return DioFactory.instanceField;
  }

  static resetForTests(): void {
    DioFactory.instanceField = undefined;
    DioFactory.deps = undefined;
    DioFactory.fallbackDownloadClient = undefined;
  }

  /** The language the language subsystem settled on. */
  setLanguageProvider(provider: () => string): void {
    this.language = provider;
  }

  get languageCode(): string {
    return this.language();
  }

  private configure(): AxiosInstance {
    const client = axios.create({
      baseURL: this.deps.apiBaseUrl,
      timeout: 0,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status <= 299,
      adapter: phasedAdapter(this.deps.phases ?? browserHttpPhases),
      // Browsers refuse to set "Accept-Encoding" and pick it themselves; Node's adapter sets it too.
      headers: { ...this.baseHeaders() },
    });
    attachRetry(client, { maxRetries: 1, download: false, wait: this.deps.wait ?? realWait });
    // Request interceptors run last-added first: the headers go on before the cache looks.
    attachResponseCache(client, {
      store: this.cacheStore,
      keyOf: (url, headers) => cacheKeyFor(authScope(this.token()), headers, url, this.language()),
      now: () => Date.now(),
    });
    client.interceptors.request.use((config) => this.onRequest(config));
    this.attachErrorHandling(client);
    return client;
  }

  private baseHeaders(): Record<string, string> {
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      'X-localization': this.language(),
      tz: timeZoneHeaderValue(this.deps.utcOffset ?? deviceUtcOffsetMinutes),
      ...(this.deps.requestHeaders?.() ?? {}),
    };
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.meta ??= new RequestMeta();
    const headers = AxiosHeaders.from(config.headers);
    const { deviceId, deviceModel, osVersion } = this.device;
    if (deviceId !== undefined) headers.set('X-Device-Token', deviceId);
    if (deviceModel !== undefined) headers.set('X-Device-Model', deviceModel);
    if (osVersion !== undefined) headers.set('X-OS-Version', osVersion);
    const requestId = this.generateRequestId();
    headers.set('X-Request-Id', requestId);
    try {
      NetworkCrashReporting.current.setCustomKey('request_id', requestId);
    } catch (error) {
      logSwallowed(error, 'DioFactory.request_id');
    }
    const token = this.token();
    if (token !== '' && this.isOwnHost(this.client.getUri(config)))
      headers.set('Authorization', `Bearer ${token}`);
    config.headers = headers;
    return config;
  }

  private generateRequestId(): string {
    const micros = BigInt(Date.now()) * 1000n;
    const random = Math.floor((this.deps.random ?? Math.random)() * REQUEST_ID_RANGE);
    return `${micros}-${random}`;
  }

  /**
   * The bearer token only goes to the backend's own origin: same scheme, host
   * and port. Without a readable origin it goes to no absolute URL; relative
   * paths are always our own.
   */
  isOwnHost(url: string): boolean {
    if (!/^[a-z][a-z\d+.-]*:/i.test(url)) return true;
    if (!this.ownOrigin) return false;
    try {
      return new URL(url).origin === this.ownOrigin.origin;
    } catch {
      return false;
    }
  }

  private attachErrorHandling(client: AxiosInstance): void {
    client.interceptors.response.use(undefined, async (error: unknown) => {
      if (!(error instanceof RequestFailure)) throw error;
      const body: unknown = error.response?.data;
      const notice = BanRefusals.current.noticeOf(body);
      if (notice !== undefined) {
        BanRefusals.current
          .onRefusal(notice)
          .catch((failure: unknown) => logSwallowed(failure, 'DioFactory.onRefusal'));
        error.settled = true;
        throw error;
      }
      const status = error.status;
      const route = this.deps.currentRoute?.();
      if (
        (status === 401 || status === 505) &&
        !(route !== undefined && SESSION_ROUTES_WITHOUT_SIGN_OUT.has(route))
      ) {
        await this.handleAuthFailure(authFailureNoticeOf(status, body));
        error.settled = true;
        throw error;
      }
      this.recordApiError(error);
      throw error;
    });
  }

  /** One local sign-out at a time; simultaneous failures return at once. */
  private async handleAuthFailure(notice: AuthFailureNotice | undefined): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      const hooks = this.deps.authFailure;
      await hooks?.stopRealtime();
      AuthService.clearToken();
      BanRefusals.current.clear();
      await hooks?.endSession(notice);
    } finally {
      this.signingOut = false;
    }
  }

  /** The local sign-out without a notice: a lifted ban that ends the session. */
  signOutLocally(): Promise<void> {
    return this.handleAuthFailure(undefined);
  }

  private recordApiError(failure: RequestFailure): void {
    try {
      const reporter = NetworkCrashReporting.current;
      if (NetworkCrashRule.wasRecorded(failure)) return;
      if (
        failure.kind === 'connectionTimeout' ||
        failure.kind === 'sendTimeout' ||
        failure.kind === 'receiveTimeout'
      ) {
        this.timeoutCount += 1;
        reporter.setCustomKey('api_timeout_count', this.timeoutCount);
      }
      if (NetworkCrashRule.recordsAsIssue(failure)) {
        NetworkCrashRule.markRecorded(failure);
        reporter.setCustomKey('api_endpoint', pathOf(failure.request.url));
        reporter.setCustomKey('api_method', failure.request.method);
        reporter.setCustomKey(
          'api_status',
          failure.status === undefined ? 'none' : String(failure.status),
        );
        reporter.recordError(failure, failure.stack);
      } else {
        reporter.log(NetworkCrashRule.breadcrumbOf(failure));
      }
    } catch (error) {
      logSwallowed(error, 'DioFactory.recordApiError');
    }
  }

  /** Identical GETs in flight share one request and its answer or failure. */
  get<T = unknown>(path: string, options: GetOptions = {}): Promise<AxiosResponse<T>> {
    const key = this.inFlightKey(path, options);
    const pending = this.inFlight.get(key);
    if (pending) return pending as Promise<AxiosResponse<T>>;
    const request = this.handleRequest('GET', path, {
      headers: options.headers,
      params: options.queryParameters,
      forceRefresh: options.forceRefresh ?? false,
      cacheDurationMs: options.cacheDurationMs,
    });
    this.inFlight.set(key, request);
    const forget = (): void => {
      if (this.inFlight.get(key) === request) this.inFlight.delete(key);
    };
    request.then(forget, forget);
    return request as Promise<AxiosResponse<T>>;
  }

  post<T = unknown>(
    path: string,
    named: {
      data?: unknown;
      headers?: Record<string, string>;
      options?: RequestOptions;
      queryParameters?: Record<string, unknown>;
    } = {},
  ): Promise<AxiosResponse<T>> {
    return this.handleRequest('POST', path, {
      data: named.data,
      headers: named.headers,
      options: named.options,
      params: named.queryParameters,
    });
  }

  put<T = unknown>(
    path: string,
    data: unknown,
    named: {
      cancelToken?: CancelToken;
      headers?: Record<string, string>;
      onSendProgress?: (event: AxiosProgressEvent) => void;
      options?: RequestOptions;
    } = {},
  ): Promise<AxiosResponse<T>> {
    return this.handleRequest('PUT', path, { data, ...named });
  }

  delete<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this.handleRequest('DELETE', path, {});
  }

  /** The log-out request; sent past the public-path rule, still through the interceptors. */
  postWithToken(token: string): Promise<AxiosResponse> {
    return this.client.post(`${this.deps.apiBaseUrl}/auth/logout`, undefined, {
      headers: { Authorization: `Bearer ${token}` },
      meta: new RequestMeta(),
      cancelToken: this.sharedCancel.token,
      ...this.timeouts('POST', {}),
    });
  }

  // The base headers sit at the top of the defaults, where they win over "common".
  updateLanguageHeader(code: string): void {
    const supported = this.deps.isSupportedLanguage?.(code) ?? true;
    this.client.defaults.headers['X-localization'] = supported ? code : 'en';
  }

  refreshHeaders(): void {
    Object.assign(this.client.defaults.headers, this.baseHeaders());
  }

  async clearHttpCache(): Promise<void> {
    try {
      await this.cacheStore.clean();
    } catch (error) {
      logSwallowed(error, 'DioFactory.clearHttpCache');
    }
  }

  async invalidateHttpCachePath(pattern: RegExp): Promise<void> {
    try {
      await this.cacheStore.deleteFromPath(pattern);
    } catch (error) {
      logSwallowed(error, 'DioFactory.invalidateHttpCachePath');
    }
  }

  cacheKeyFor(scope: string, headers: Record<string, unknown>, url: string): string {
    return cacheKeyFor(scope, headers, url, this.language());
  }

  initDeviceId(): Promise<void> {
    return this.device.initDeviceId();
  }

  ensureDeviceId(): Promise<string> {
    return this.device.ensureDeviceId();
  }

  private async handleRequest(
    method: string,
    path: string,
    named: {
      data?: unknown;
      headers?: Record<string, string>;
      options?: RequestOptions;
      params?: Record<string, unknown>;
      forceRefresh?: boolean;
      cacheDurationMs?: number;
      cancelToken?: CancelToken;
      onSendProgress?: (event: AxiosProgressEvent) => void;
    },
  ): Promise<AxiosResponse> {
    const { extra, ...callerOptions } = named.options ?? {};
    const meta = new RequestMeta(extra);
    const bare = { method, url: path, meta } as InternalAxiosRequestConfig;
    if (path.trim() === '')
      throw new RequestFailure('cancel', failedRequestOf(bare), undefined, 'Empty request URL');
    if (!AuthService.canMakeRequest(path)) {
      const response = {
        status: 401,
        statusText: '',
        headers: {},
        data: { message: tr('Your session has expired. Please login again with this account') },
        config: bare,
      } as AxiosResponse;
      throw new RequestFailure('badResponse', failedRequestOf(bare), response);
    }
    const timeouts = this.timeouts(method, callerOptions);
    Object.assign(meta, timeouts);
    if (method === 'GET' && named.cacheDurationMs !== undefined)
      meta.cache = { durationMs: named.cacheDurationMs, forceRefresh: named.forceRefresh ?? false };
    const config: AxiosRequestConfig = {
      ...callerOptions,
      method,
      url: path,
      data: named.data,
      params: named.params ?? callerOptions.params,
      headers: {
        ...(callerOptions.headers as Record<string, string> | undefined),
        ...named.headers,
      },
      meta,
      cancelToken:
        named.cancelToken ??
        callerOptions.cancelToken ??
        meta.scopeCancelToken ??
        this.sharedCancel.token,
      onUploadProgress: named.onSendProgress ?? callerOptions.onUploadProgress,
    };
    return this.client.request(config);
  }

  private timeouts(
    method: string,
    options: RequestOptions,
  ): Pick<RequestMeta, 'connectTimeoutMs' | 'sendTimeoutMs' | 'receiveTimeoutMs'> {
    const given = options.extra ?? {};
    const read = (name: string): number | undefined =>
      typeof given[name] === 'number' ? (given[name] as number) : undefined;
    const isGet = method === 'GET';
    return {
      connectTimeoutMs:
        read('connectTimeoutMs') ?? (isGet ? GET_CONNECT_TIMEOUT_MS : MAIN_TIMEOUT_MS),
      sendTimeoutMs: read('sendTimeoutMs') ?? MAIN_TIMEOUT_MS,
      receiveTimeoutMs:
        read('receiveTimeoutMs') ?? (isGet ? GET_RECEIVE_TIMEOUT_MS : MAIN_TIMEOUT_MS),
    };
  }

  /** The JSON of scope, language, path, sorted query and headers and the refresh flag. */
  private inFlightKey(path: string, options: GetOptions): string {
    return JSON.stringify([
      authScope(this.token()),
      this.language(),
      path,
      sortedObject(options.queryParameters),
      sortedObject(options.headers),
      {},
      '',
      options.forceRefresh ?? false,
    ]);
  }

  /** The download client: no headers of ours, its own time-outs and retries. */
  static createDownloadDio(
    phases: HttpPhases = browserHttpPhases,
    wait: Wait = realWait,
  ): AxiosInstance {
    const client = axios.create({
      responseType: 'arraybuffer',
      timeout: 0,
      validateStatus: (status) => status >= 200 && status <= 299,
      adapter: phasedAdapter(phases),
    });
    client.interceptors.request.use((config) => {
      config.meta ??= new RequestMeta();
      config.meta.connectTimeoutMs = DOWNLOAD_CONNECT_TIMEOUT_MS;
      config.meta.sendTimeoutMs = undefined;
      // A caller may wait longer between chunks (a large package over a slow line).
      config.meta.receiveTimeoutMs ??= DOWNLOAD_RECEIVE_TIMEOUT_MS;
      return config;
    });
    attachRetry(client, { maxRetries: 2, download: true, wait });
    return client;
  }

  static registerDownloadClient(locator: ServiceLocator, phases?: HttpPhases, wait?: Wait): void {
    locator.registerLazySingleton(downloadDioKey, () => DioFactory.createDownloadDio(phases, wait));
  }

  /**
   * Downloads `url` into the file at `path` with the download client; rejects on any
   * transport failure or error status. `onReceiveProgress` gets the bytes so far and
   * the total, -1 when the server sent no length. `receiveTimeoutMs` replaces the
   * download client's receive time-out for this download.
   */
  static async downloadToFile(
    url: string,
    path: string,
    onReceiveProgress?: (received: number, total: number) => void,
    options: { receiveTimeoutMs?: number } = {},
  ): Promise<void> {
    const meta = new RequestMeta();
    meta.receiveTimeoutMs = options.receiveTimeoutMs;
    const response = await DioFactory.downloadClient().get<ArrayBuffer>(url, {
      meta,
      onDownloadProgress: (event: AxiosProgressEvent) =>
        onReceiveProgress?.(event.loaded, event.total ?? -1),
    });
    const files = DioFactory.filesForDownloads();
    const folder = path.slice(0, Math.max(path.lastIndexOf('/'), 0));
    if (folder) await files.ensureDir(folder);
    await files.write(path, new Uint8Array(response.data));
  }

  /** GET of `url` with the download client; the answer's data are its bytes. */
  static async downloadBytes(url: string): Promise<AxiosResponse<Uint8Array>> {
    const response = await DioFactory.downloadClient().get<ArrayBuffer>(url);
    return { ...response, data: new Uint8Array(response.data) };
  }

  private static fallbackDownloadClient?: AxiosInstance;

  private static downloadClient(): AxiosInstance {
    const registered = sl.maybeGet(downloadDioKey);
    if (registered) return registered;
    DioFactory.fallbackDownloadClient ??= DioFactory.createDownloadDio(
      DioFactory.deps?.phases,
      DioFactory.deps?.wait,
    );
    return DioFactory.fallbackDownloadClient;
  }

  private static filesForDownloads(): FileStore {
    const files = DioFactory.deps?.files;
    if (!files) throw new Error('DioFactory.configure must run before a download');
    return files;
  }
}

function originOf(apiBaseUrl: string): URL | undefined {
  try {
    const url = new URL(apiBaseUrl);
    return url.host === '' ? undefined : url;
  } catch {
    return undefined;
  }
}

function sortedObject(map: Record<string, unknown> | undefined): Record<string, string | unknown> {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(map ?? {}).sort()) sorted[key] = encodable(map?.[key]);
  return sorted;
}

/** A value JSON cannot write is keyed by its text form. */
function encodable(value: unknown): unknown {
  try {
    return JSON.stringify(value) === undefined ? String(value) : value;
  } catch {
    return String(value);
  }
}
