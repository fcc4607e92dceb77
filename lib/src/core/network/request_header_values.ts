import { createLogger } from '../base/log';
import { NetworkCrashReporting } from './crash_reporter';
import type { DeviceFactsHolder } from './device_facts';
import type { OwnOrigin } from './own_origin';

const log = createLogger('network/request_headers');

const REQUEST_ID_RANGE = 16_777_215;

export interface RequestHeaderSources {
  device: DeviceFactsHolder;
  token: () => string;
  ownOrigin: OwnOrigin;
  random?: () => number;
}

/**
 * The headers each request gets on top of the defaults: a fresh request id and, when
 * `ownRequest` says the request goes to our own origin, the device's and the bearer.
 */
export function perRequestHeaders(
  sources: RequestHeaderSources,
  ownRequest: () => boolean,
): Record<string, string> {
  const headers: Record<string, string> = {};
  const own = ownRequest();
  // The device's marks identify it as well as the bearer does: they stay with our own origin.
  if (own) Object.assign(headers, deviceHeaders(sources.device));
  const requestId = generateRequestId(sources.random ?? Math.random);
  headers['X-Request-Id'] = requestId;
  try {
    NetworkCrashReporting.current.setCustomKey('request_id', requestId);
  } catch (error) {
    log.swallowed(error, 'DioFactory.request_id');
  }
  const token = sources.token();
  if (token !== '' && own) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function deviceHeaders(device: DeviceFactsHolder): Record<string, string> {
  const headers: Record<string, string> = {};
  const { deviceId, deviceModel, osVersion } = device;
  if (deviceId !== undefined) headers['X-Device-Token'] = deviceId;
  if (deviceModel !== undefined) headers['X-Device-Model'] = deviceModel;
  if (osVersion !== undefined) headers['X-OS-Version'] = osVersion;
  return headers;
}

/** The time in microseconds (whole milliseconds, so three zeros) and a random number. */
function generateRequestId(random: () => number): string {
  const millis = Math.trunc(Date.now());
  return `${millis === 0 ? 0 : `${millis}000`}-${Math.floor(random() * REQUEST_ID_RANGE)}`;
}
