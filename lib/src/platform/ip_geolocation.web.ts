import { browserEnvironment } from './app_environment.web';
import { readAppSettings } from './app_settings';
import type { IpGeolocation, IpLocation } from './ip_geolocation';
import type { PlainHttp } from './plain_http';
import { fetchPlainHttp } from './plain_http.fetch';

const LOOKUP_LIMIT_MS = 10_000;

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Reads the service's answer: "countryCode", "lat" and "lon"; anything else is left out. */
export function ipLocationOf(json: unknown): IpLocation {
  if (typeof json !== 'object' || json === null) throw new Error('not a location');
  const { countryCode, lat, lon } = json as Record<string, unknown>;
  const iso =
    typeof countryCode === 'string' && countryCode.trim() !== '' ? countryCode : undefined;
  return { iso, lat: finite(lat), long: finite(lon) };
}

/** Asks the lookup service at `url` over plain HTTP, giving up after ten seconds. */
export function createHttpIpGeolocation(http: PlainHttp, url: () => string): IpGeolocation {
  return {
    async lookup() {
      const signal = AbortSignal.timeout(LOOKUP_LIMIT_MS);
      const response = await http.get(url(), { Accept: 'application/json' }, signal);
      if (response.status < 200 || response.status > 299)
        throw new Error(`location lookup answered ${response.status}`);
      return ipLocationOf(JSON.parse(new TextDecoder().decode(await response.bytes())));
    },
  };
}

/** The lookup service's address: a build setting, else the backend's stand-in. */
function ipLocationUrl(): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const configured = env.VITE_IP_LOCATION_URL?.trim();
  return configured
    ? configured
    : `${readAppSettings(env, browserEnvironment).backendBaseUrl}/ip-location`;
}

/** The browser's lookup, over fetch. */
export function browserIpGeolocation(): IpGeolocation {
  return createHttpIpGeolocation(fetchPlainHttp, ipLocationUrl);
}
