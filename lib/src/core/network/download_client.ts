import axios, { type AxiosInstance } from 'axios';
import type { HttpPhases } from '../../platform/http_phases';
import { NO_COOKIE_TOKEN, phasedAdapter } from './phased_adapter';
import { RequestMeta } from './request_meta';
import { attachRetry } from './retry_interceptor';
import { realWait, type Wait } from './wait';

const SECOND = 1000;
const DOWNLOAD_CONNECT_TIMEOUT_MS = 12 * SECOND;
const DOWNLOAD_RECEIVE_TIMEOUT_MS = 30 * SECOND;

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
