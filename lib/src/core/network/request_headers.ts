import { createLogger } from '../base/log';
import { AxiosHeaders, type AxiosInstance } from 'axios';
import { NetworkCrashReporting } from './crash_reporter';
import type { DeviceFactsHolder } from './device_facts';
import type { OwnOrigin } from './own_origin';
import { RequestMeta } from './request_meta';

const log = createLogger('network/request_headers');

const REQUEST_ID_RANGE = 16_777_215;

export interface RequestHeaderSources {
  device: DeviceFactsHolder;
  token: () => string;
  ownOrigin: OwnOrigin;
  random?: () => number;
}

/** Puts the device headers, a fresh request id and, for our own origin only, the bearer on each request. */
export function attachRequestHeaders(client: AxiosInstance, sources: RequestHeaderSources): void {
  client.interceptors.request.use(
    (config) => {
      config.meta ??= new RequestMeta();
      const headers = AxiosHeaders.from(config.headers);
      const { deviceId, deviceModel, osVersion } = sources.device;
      if (deviceId !== undefined) headers.set('X-Device-Token', deviceId);
      if (deviceModel !== undefined) headers.set('X-Device-Model', deviceModel);
      if (osVersion !== undefined) headers.set('X-OS-Version', osVersion);
      const requestId = generateRequestId(sources.random ?? Math.random);
      headers.set('X-Request-Id', requestId);
      try {
        NetworkCrashReporting.current.setCustomKey('request_id', requestId);
      } catch (error) {
        log.swallowed(error, 'DioFactory.request_id');
      }
      const token = sources.token();
      if (
        token !== '' &&
        sources.ownOrigin.includesRequest(config.baseURL, config.url, () => client.getUri(config))
      )
        headers.set('Authorization', `Bearer ${token}`);
      config.headers = headers;
      return config;
    },
    undefined,
    // With every request step synchronous, the client sends in the same turn.
    { synchronous: true },
  );
}

/** The time in microseconds (whole milliseconds, so three zeros) and a random number. */
function generateRequestId(random: () => number): string {
  const millis = Math.trunc(Date.now());
  return `${millis === 0 ? 0 : `${millis}000`}-${Math.floor(random() * REQUEST_ID_RANGE)}`;
}
