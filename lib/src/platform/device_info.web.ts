import type { DeviceInfo } from './device_info';

const DEVICE_ID_KEY = 'lumora_device_id';

/** The browser: no brand or model; a random id kept in local storage. */
export const browserDeviceInfo = {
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
} satisfies DeviceInfo;
