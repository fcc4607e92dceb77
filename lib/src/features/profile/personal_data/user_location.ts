import { createLogger, type Release, serviceKey } from '../../../core/base';
import { RequestHeaders } from '../../../core/network';
import type { IpLocation } from '../../../core/services';

const log = createLogger('profile/location');

export interface UserLocationDeps {
  /** The IP-geolocation lookup of the device's public address. */
  lookup: () => Promise<IpLocation>;
  /** Rebuilds the REST client's headers, so later requests carry the new values. */
  refreshHeaders: () => void;
}

/** The device's country and place, sent with every request; looked up once per process. */
export class UserLocation {
  private iso: string | undefined;
  private lat: number | undefined;
  private long: number | undefined;
  private started = false;

  constructor(private readonly deps: UserLocationDeps) {}

  /** Whether a lookup was started in this process. */
  get lookupStarted(): boolean {
    return this.started;
  }

  /** The headers of the values known; none before the first lookup ended. */
  headers(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.long !== undefined) headers.long = String(this.long);
    if (this.lat !== undefined) headers.lat = String(this.lat);
    if (this.iso !== undefined) headers.iso = this.iso;
    return headers;
  }

  provideHeaders(): Release {
    return RequestHeaders.providers.add('profile', () => this.headers());
  }

  /** Runs once: a later call does nothing, even after a failed lookup. */
  async fetch(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const { iso, lat, long } = await this.deps.lookup();
      this.update(iso ?? 'unknown', lat ?? 0, long ?? 0);
    } catch (error) {
      log.debug(`Error fetching location data: ${String(error)}`);
      this.update('unknown', 0, 0);
    }
  }

  private update(iso: string, lat: number, long: number): void {
    this.iso = iso;
    this.lat = lat;
    this.long = long;
    this.deps.refreshHeaders();
  }
}

export const userLocationKey = serviceKey<UserLocation>('UserLocation');
