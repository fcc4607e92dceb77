import type { IpGeolocation, IpLocation } from './ip_geolocation';

/** Answers one fixed location, or fails when given none. */
export class MemoryIpGeolocation implements IpGeolocation {
  constructor(private readonly location?: IpLocation) {}

  lookup(): Promise<IpLocation> {
    return this.location
      ? Promise.resolve(this.location)
      : Promise.reject(new Error('no location lookup here'));
  }
}
