// What the media client needs of the device. The application hands in its own readers; any
// object of these shapes will do.

/** One kind of connection the device has; 'none' means no connection at all. */
export type ConnectivityKind =
  'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'other' | 'vpn';

export interface ConnectivityReader {
  /** The current connections; several can hold at once. */
  check(): Promise<ConnectivityKind[]>;
  /** Calls `listener` with the connections on every change; answers the release. */
  onChanged(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

/** What the device says about itself; any part may be missing. */
export interface DeviceDescription {
  readonly os?: string;
  /** The OS release, e.g. "14". */
  readonly release?: string;
  readonly model?: string;
  readonly browser?: string;
  readonly browserVersion?: string;
}

export interface DeviceInfoReader {
  facts(): Promise<DeviceDescription>;
}
