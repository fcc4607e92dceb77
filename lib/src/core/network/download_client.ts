import axios, { type AxiosInstance } from 'axios';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import type { HttpPhases } from '../../platform/http_phases';
import { NO_COOKIE_TOKEN, phasedAdapter } from './phased_adapter';
import { RequestMeta } from './request_meta';
import { attachRetry, realWait, type Wait } from './retry_interceptor';

const SECOND = 1000;
const DOWNLOAD_CONNECT_TIMEOUT_MS = 12 * SECOND;
const DOWNLOAD_RECEIVE_TIMEOUT_MS = 30 * SECOND;

export const downloadDioKey = serviceKey<AxiosInstance>('downloadDio');

/** The download client: no headers of ours, its own time-outs and retries. */
export function createDownloadClient(phases: HttpPhases, wait: Wait = realWait): AxiosInstance {
  const client = axios.create({
    responseType: 'arraybuffer',
    timeout: 0,
    validateStatus: (status) => status >= 200 && status <= 299,
    ...NO_COOKIE_TOKEN,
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

/** The registered download client, or one of its own made on first need when none is registered. */
export class DownloadClientSource {
  private fallback?: AxiosInstance;

  constructor(private readonly create: () => AxiosInstance) {}

  get(): AxiosInstance {
    const registered = Scopes.app.maybeGet(downloadDioKey);
    if (registered) return registered;
    this.fallback ??= this.create();
    return this.fallback;
  }

  reset(): void {
    this.fallback = undefined;
  }
}
