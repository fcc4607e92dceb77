/** What the device says about itself; any part may be missing. */
export interface DeviceFacts {
  readonly brand?: string;
  readonly model?: string;
  /** The OS release, e.g. "14". */
  readonly release?: string;
}

export interface DeviceInfo {
  facts(): Promise<DeviceFacts>;
  /** The installation's device id; undefined or empty when the platform has none. */
  deviceId(): Promise<string | undefined>;
}

const DEVICE_ID_KEY = 'lumora_device_id';

/** The browser: no brand or model; a random id kept in local storage. */
export const browserDeviceInfo: DeviceInfo = {
  facts: () => Promise.resolve({}),
  deviceId() {
    const storage = globalThis.localStorage;
    if (!storage) return Promise.resolve(undefined);
    let id = storage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = globalThis.crypto.randomUUID();
      storage.setItem(DEVICE_ID_KEY, id);
    }
    return Promise.resolve(id);
  },
};
