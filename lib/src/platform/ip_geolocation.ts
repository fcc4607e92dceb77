/** Where the device's public address is, as far as a lookup service knows. */
export interface IpLocation {
  /** The ISO country code; none when the service gave none. */
  readonly iso?: string;
  readonly lat?: number;
  readonly long?: number;
}

/** A lookup of the device's public address; fails when the service can't be reached or read. */
export interface IpGeolocation {
  lookup(): Promise<IpLocation>;
}
