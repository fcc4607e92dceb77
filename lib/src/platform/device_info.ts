/** What the device says about itself; any part may be missing. */
export interface DeviceFacts {
  readonly brand?: string;
  readonly model?: string;
  /** The OS release, e.g. "14". */
  readonly release?: string;
  /** The OS name in lower case, e.g. "android". */
  readonly os?: string;
  /** Only in a browser: its brand and major version. */
  readonly browser?: string;
  readonly browserVersion?: string;
}

export interface DeviceInfo {
  facts(): Promise<DeviceFacts>;
  /** The installation's device id; undefined or empty when the platform has none. */
  deviceId(): Promise<string | undefined>;
}
