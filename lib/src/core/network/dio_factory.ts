import { createLogger } from '../base/log';
import type {
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponse,
  CancelToken,
  InternalAxiosRequestConfig,
} from 'axios';
import { Scopes } from '../base/app_scopes';
import { releaseAll, type Release } from '../base/disposable';
import { serviceKey, type ServiceLocator } from '../base/service_locator';
import type { DeviceInfo } from '../../platform/device_info';
import type { FileStore } from '../../platform/file_store';
import type { HttpPhases } from '../../platform/http_phases';
import type { PlainHttp } from '../../platform/plain_http';
import { deviceUtcOffsetMinutes, type UtcOffsetMinutes } from '../../platform/time_zone';
import { ApiErrorRecorder } from './api_error_recorder';
import { authScopeOfLatest, cacheKeyFor } from './cache/cache_key';
import { FileCacheStore } from './cache/file_cache_store';
import { fixedHeaders } from './default_headers';
import { DeviceFactsHolder } from './device_facts';
import { DownloadClientSource, downloadDioKey } from './download_client_source';
import { RequestHeaders } from './end_points';
import type { FailureHandling } from './failure_handling';
import type { DownloadOptions, DownloadTargets } from './downloads';
import { JoinedGets, joinKeyOf } from './joined_gets';
import { localRefusalOf } from './local_refusal';
import { OwnOrigin } from './own_origin';
import { fitsPlainGet, plainGet, type PlainGetParts, type PlainGetRequest } from './plain_get';
import { RequestMeta } from './request_meta';
import { timeoutsFor, type RequestTimeouts } from './request_timeouts';
import type { ApiTransport } from './rest_stack';
import { SignOutRun, type AuthFailureHooks } from './sign_out_run';
import { realWait, type Wait } from './wait';

const log = createLogger('network/dio_factory');

/** Nothing before the first frame downloads a file: the downloads' code loads with the first. */
const downloads = () => import('./downloads');

export type { AuthFailureHooks } from './sign_out_run';
export { downloadDioKey } from './download_client_source';

/** Everything the client takes from the platform and its neighbours. */
export interface DioFactoryDeps {
  /** The backend API base URL, e.g. "https://host/api". */
  apiBaseUrl: string;
  files: FileStore;
  device: DeviceInfo;
  phases: HttpPhases;
  /** GETs made before the transport's code has loaded go over it; without it they wait for it. */
  plainHttp?: PlainHttp;
  utcOffset?: UtcOffsetMinutes;
  /** The session token to send; start-up reads it from the token store. */
  token: () => string;
  /** The current language code; "en" until the language subsystem provides it. */
  language?: () => string;
  isSupportedLanguage?: (code: string) => boolean;
  /** The name of the route on top. */
  currentRoute?: () => string | undefined;
  authFailure?: AuthFailureHooks;
  wait?: Wait;
  random?: () => number;
  /** Answers longer than this fail as too large; 20 MB when absent. */
  maxAnswerBytes?: number;
}

const DEFAULT_MAX_ANSWER_BYTES = 20 * 1024 * 1024;

export interface GetOptions {
  queryParameters?: Record<string, unknown>;
  headers?: Record<string, string>;
  forceRefresh?: boolean;
  cacheDurationMs?: number;
}

export interface RequestOptions extends AxiosRequestConfig {
  /** Options the error handling reads ("crashlytics", "scope_cancel_token"). */
  extra?: Record<string, unknown>;
  /** Phase time-outs of this request in place of the client's own. */
  timeouts?: Partial<RequestTimeouts>;
}

export const dioFactoryKey = serviceKey<DioFactory>('DioFactory');
const dioFactoryDepsKey = serviceKey<DioFactoryDeps>('DioFactoryDeps');

/**
 * The one REST client. Failures reject with a `RequestFailure`; callers map
 * them through `NetworkExceptions`, as a rule inside `execute`.
 */
export class DioFactory {
  private static readonly downloads = new DownloadClientSource(() =>
    DioFactory.createDownloadDio(DioFactory.configuredPhases(), DioFactory.deps?.wait),
  );
  private static readonly downloadTargets: DownloadTargets = {
    client: () => DioFactory.downloads.get(),
    files: () => DioFactory.filesForDownloads(),
  };

  readonly cacheStore: FileCacheStore;
  readonly device: DeviceFactsHolder;
  private transport?: Promise<ApiTransport>;
  private made?: ApiTransport;
  /** The default headers set before the transport was made, and kept in step after. */
  private readonly defaultHeaders: Record<string, string>;
  private readonly joinedGets = new JoinedGets();
  private readonly signOut: SignOutRun;
  private readonly failureHandling: FailureHandling;
  private readonly ownOrigin: OwnOrigin;
  private readonly token: () => string;
  private readonly scopeOf = authScopeOfLatest();
  private language: () => string;

  constructor(private readonly deps: DioFactoryDeps) {
    this.token = deps.token;
    this.language = deps.language ?? (() => 'en');
    this.cacheStore = new FileCacheStore(deps.files, 'http_cache');
    this.device = new DeviceFactsHolder(deps.device, deps.wait ?? realWait);
    this.ownOrigin = new OwnOrigin(deps.apiBaseUrl);
    this.signOut = new SignOutRun(() => this.deps.authFailure);
    this.failureHandling = {
      currentRoute: () => this.deps.currentRoute?.(),
      token: this.token,
      signOut: this.signOut,
      recorder: new ApiErrorRecorder(),
    };
    this.defaultHeaders = this.baseHeaders();
  }

  /** Set once at start-up, before the first use: the client of the app scope. The answer closes it. */
  static configure(deps: DioFactoryDeps): Release {
    return releaseAll([
      Scopes.app.registerSingleton(dioFactoryDepsKey, deps),
      Scopes.app.registerLazySingleton(dioFactoryKey, () => new DioFactory(deps), {
        dispose: (client) => client.close(),
      }),
    ]);
  }

  private static get deps(): DioFactoryDeps | undefined {
    return Scopes.app.maybeGet(dioFactoryDepsKey);
  }

  static get instance(): DioFactory {
    const client = Scopes.app.maybeGet(dioFactoryKey);
    if (!client) throw new Error('DioFactory.configure must run before first use');
    return client;
  }

  static resetForTests(): void {
    void Scopes.app.unregister(dioFactoryKey);
    void Scopes.app.unregister(dioFactoryDepsKey);
    DioFactory.downloads.reset();
  }

  /** The language the language subsystem settled on. */
  setLanguageProvider(provider: () => string): void {
    this.language = provider;
  }

  get languageCode(): string {
    return this.language();
  }

  /**
   * Loads the transport's code ahead of a request that is sure to come, while other work
   * waits. A failed load is left to that request, which loads again and reports.
   */
  loadTransport(): void {
    this.api().catch(() => undefined);
  }

  /** The transport's code loads on the first request, away from the first frame's chunk. */
  private api(): Promise<ApiTransport> {
    this.transport ??= import('./rest_stack')
      .then(({ createApiTransport }) =>
        createApiTransport({
          apiBaseUrl: this.deps.apiBaseUrl,
          phases: this.deps.phases,
          maxAnswerBytes: this.deps.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES,
          headers: this.defaultHeaders,
          wait: this.deps.wait ?? realWait,
          handling: this.failureHandling,
          cacheStore: this.cacheStore,
          cacheKeys: () => this.cacheKeys(),
          token: this.token,
          device: this.device,
          ownOrigin: this.ownOrigin,
          random: this.deps.random,
        }),
      )
      .then((made) => (this.made = made));
    // A failed load is not kept: the next request loads again.
    const loading = this.transport;
    loading.catch(() => {
      if (this.transport === loading) this.transport = undefined;
    });
    return loading;
  }

  private baseHeaders(): Record<string, string> {
    return fixedHeaders(
      this.language(),
      this.deps.utcOffset ?? deviceUtcOffsetMinutes,
      RequestHeaders.collect(),
    );
  }

  /** See `OwnOrigin`: whether `url` may carry the bearer token. */
  isOwnHost(url: string): boolean {
    return this.ownOrigin.includes(url);
  }

  /** The local sign-out without a notice: a lifted ban that ends the session. */
  signOutLocally(): Promise<void> {
    return this.signOut.run(undefined);
  }

  /** Identical GETs in flight share one request and its answer or failure. */
  get<T = unknown>(path: string, options: GetOptions = {}): Promise<AxiosResponse<T>> {
    const key = joinKeyOf(this.scopeOf(this.token()), this.language(), path, options);
    return this.joinedGets.join(key, () => this.sendGet(path, options)) as Promise<
      AxiosResponse<T>
    >;
  }

  private sendGet(path: string, options: GetOptions): Promise<AxiosResponse> {
    const { plainHttp } = this.deps;
    if (!this.made && plainHttp) return this.sendEarlyGet(plainHttp, path, options);
    return this.handleRequest('GET', path, {
      headers: options.headers,
      params: options.queryParameters,
      forceRefresh: options.forceRefresh,
      cacheDurationMs: options.cacheDurationMs,
    });
  }

  /** Before the transport's code has loaded, a GET that fits goes over plain HTTP. */
  private async sendEarlyGet(
    plainHttp: PlainHttp,
    path: string,
    options: GetOptions,
  ): Promise<AxiosResponse> {
    const forceRefresh = options.forceRefresh ?? false;
    const request: PlainGetRequest = {
      path,
      params: options.queryParameters,
      headers: options.headers,
      cache:
        options.cacheDurationMs === undefined
          ? undefined
          : { durationMs: options.cacheDurationMs, forceRefresh },
    };
    const refusal = localRefusalOf({
      method: 'GET',
      url: path,
      meta: new RequestMeta(),
    } as InternalAxiosRequestConfig);
    if (refusal) throw refusal;
    if ((await fitsPlainGet(request, this.cacheStore)) && !this.made)
      return plainGet(this.plainGetParts(plainHttp), request);
    return this.handleRequest('GET', path, {
      headers: options.headers,
      params: options.queryParameters,
      forceRefresh,
      cacheDurationMs: options.cacheDurationMs,
    });
  }

  /** Keys under the user scope and language of the moment this is asked. */
  private cacheKeys(): (url: string, headers: Record<string, unknown>) => string {
    const scope = this.scopeOf(this.token());
    const language = this.language();
    return (url, headers) => cacheKeyFor(scope, headers, url, language);
  }

  private plainGetParts(http: PlainHttp): PlainGetParts {
    return {
      http,
      apiBaseUrl: this.deps.apiBaseUrl,
      headers: this.defaultHeaders,
      headerSources: {
        device: this.device,
        token: this.token,
        ownOrigin: this.ownOrigin,
        random: this.deps.random,
      },
      maxAnswerBytes: this.deps.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES,
      wait: this.deps.wait ?? realWait,
      handling: this.failureHandling,
      cacheStore: this.cacheStore,
      keyOf: () => this.cacheKeys(),
      now: () => Date.now(),
    };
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
  async postWithToken(token: string): Promise<AxiosResponse> {
    const { client, uncancelled } = await this.api();
    return client.post(`${this.deps.apiBaseUrl}/auth/logout`, undefined, {
      headers: { Authorization: `Bearer ${token}` },
      meta: new RequestMeta(),
      cancelToken: uncancelled,
      ...timeoutsFor('POST'),
    });
  }

  updateLanguageHeader(code: string): void {
    const supported = this.deps.isSupportedLanguage?.(code) ?? true;
    this.setDefaultHeaders({ 'X-localization': supported ? code : 'en' });
  }

  refreshHeaders(): void {
    this.setDefaultHeaders(this.baseHeaders());
  }

  // The base headers sit at the top of the defaults, where they win over "common".
  private setDefaultHeaders(headers: Record<string, string>): void {
    Object.assign(this.defaultHeaders, headers);
    if (this.made) Object.assign(this.made.client.defaults.headers, headers);
  }

  /** Resolves once the answers the response cache was still writing have landed. */
  close(): Promise<void> {
    return this.cacheStore.settled();
  }

  async clearHttpCache(): Promise<void> {
    try {
      await this.cacheStore.clean();
    } catch (error) {
      log.swallowed(error, 'DioFactory.clearHttpCache');
    }
  }

  async invalidateHttpCachePath(pattern: RegExp): Promise<void> {
    try {
      await this.cacheStore.deleteFromPath(pattern);
    } catch (error) {
      log.swallowed(error, 'DioFactory.invalidateHttpCachePath');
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

  /**
   * Sent in the caller's turn once the transport is there; the first requests wait for its code.
   * Whatever goes wrong on the way rejects, as the HTTP client's own failures do.
   */
  private handleRequest(method: string, path: string, named: RequestParts): Promise<AxiosResponse> {
    try {
      const options = named.options;
      const meta = new RequestMeta(options?.extra);
      const refusal = localRefusalOf({ method, url: path, meta } as InternalAxiosRequestConfig);
      if (refusal) return Promise.reject(refusal);
      Object.assign(meta, timeoutsFor(method), options?.timeouts);
      if (method === 'GET' && named.cacheDurationMs !== undefined)
        meta.cache = {
          durationMs: named.cacheDurationMs,
          forceRefresh: named.forceRefresh ?? false,
        };
      const made = this.made;
      const sent = made
        ? made.client.request(requestConfig(method, path, named, meta, made.uncancelled))
        : this.api().then(({ client, uncancelled }) =>
            client.request(requestConfig(method, path, named, meta, uncancelled)),
          );
      // A GET sent before a write answered may read what the write changed: later ones go anew.
      const forget = (): void => this.joinedGets.clear();
      if (method !== 'GET') sent.then(forget, forget);
      return sent;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The download client: no headers of ours, its own time-outs and retries. */
  static async createDownloadDio(phases: HttpPhases, wait?: Wait): Promise<AxiosInstance> {
    const { createDownloadClient } = await import('./rest_stack');
    return createDownloadClient(phases, wait);
  }

  /** The download client over the configured client's request phases, unless given others. */
  static registerDownloadClient(
    locator: ServiceLocator,
    phases?: HttpPhases,
    wait?: Wait,
  ): Release {
    return locator.registerLazySingleton(downloadDioKey, () =>
      DioFactory.createDownloadDio(phases ?? DioFactory.configuredPhases(), wait),
    );
  }

  private static configuredPhases(): HttpPhases {
    const phases = DioFactory.deps?.phases;
    if (!phases) throw new Error('DioFactory.configure must run before a download client is made');
    return phases;
  }

  /**
   * Downloads `url` into the file at `path` with the download client; rejects on any
   * transport failure or error status. `onReceiveProgress` gets the bytes so far and
   * the total, -1 when the server sent no length. `receiveTimeoutMs` replaces the
   * download client's receive time-out for this download.
   */
  static downloadToFile(
    url: string,
    path: string,
    onReceiveProgress?: (received: number, total: number) => void,
    options: DownloadOptions = {},
  ): Promise<void> {
    return downloads().then((code) =>
      code.downloadToFile(DioFactory.downloadTargets, url, path, onReceiveProgress, options),
    );
  }

  /** HEAD of `url` with the download client: the response headers, names in lower case. */
  static downloadHead(url: string): Promise<Record<string, string>> {
    return downloads().then((code) => code.downloadHead(DioFactory.downloadTargets, url));
  }

  /** GET of `url` with the download client; the answer's data are its bytes. */
  static downloadBytes(url: string): Promise<AxiosResponse<Uint8Array>> {
    return downloads().then((code) => code.downloadBytes(DioFactory.downloadTargets, url));
  }

  private static filesForDownloads(): FileStore {
    const files = DioFactory.deps?.files;
    if (!files) throw new Error('DioFactory.configure must run before a download');
    return files;
  }
}

interface RequestParts {
  data?: unknown;
  headers?: Record<string, string>;
  options?: RequestOptions;
  params?: Record<string, unknown>;
  forceRefresh?: boolean;
  cacheDurationMs?: number;
  cancelToken?: CancelToken;
  onSendProgress?: (event: AxiosProgressEvent) => void;
}

/** The HTTP client's config of a request; fields nobody gave are left out, not set to undefined. */
function requestConfig(
  method: string,
  path: string,
  named: RequestParts,
  meta: RequestMeta,
  uncancelled: CancelToken,
): AxiosRequestConfig {
  const caller = named.options;
  const config = caller ? callerConfig(caller) : {};
  config.method = method;
  config.url = path;
  config.meta = meta;
  // The data given beside the options wins over the options' own, even when it is none.
  if (named.data !== undefined || caller?.data !== undefined) config.data = named.data;
  const params = named.params ?? caller?.params;
  if (params !== undefined) config.params = params;
  if (caller?.headers !== undefined || named.headers !== undefined)
    config.headers = {
      ...(caller?.headers as Record<string, string> | undefined),
      ...named.headers,
    };
  config.cancelToken =
    named.cancelToken ?? caller?.cancelToken ?? meta.scopeCancelToken ?? uncancelled;
  const onUploadProgress = named.onSendProgress ?? caller?.onUploadProgress;
  if (onUploadProgress !== undefined) config.onUploadProgress = onUploadProgress;
  return config;
}

/** The caller's own HTTP client options, without the ones this client reads itself. */
function callerConfig({
  extra: _extra,
  timeouts: _timeouts,
  ...config
}: RequestOptions): AxiosRequestConfig {
  return config;
}
