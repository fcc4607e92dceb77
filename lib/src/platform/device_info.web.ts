import type { DeviceFacts, DeviceInfo } from './device_info';

const DEVICE_ID_KEY = 'lumora_device_id';

interface BrandVersion {
  readonly brand: string;
  readonly version: string;
}

/** The User-Agent Client Hints of Chromium browsers; other browsers have none. */
interface UserAgentDataLike {
  readonly brands?: readonly BrandVersion[];
  readonly platform?: string;
}

// Browsers mix a made-up brand into the list ("Not=A?Brand" and the like) so nobody parses it.
const MADE_UP_BRAND = /not.a.brand/i;

/** The OS and browser the page runs in, as far as the browser tells; never a model. */
export function browserFacts(nav: Navigator | undefined = globalThis.navigator): DeviceFacts {
  const data = (nav as (Navigator & { userAgentData?: UserAgentDataLike }) | undefined)
    ?.userAgentData;
  if (!data) return {};
  const brands = (data.brands ?? []).filter((b) => !MADE_UP_BRAND.test(b.brand));
  // "Chromium" stands beside the product's own brand; the product says more.
  const brand = brands.find((b) => b.brand !== 'Chromium') ?? brands[0];
  return {
    ...(data.platform ? { os: data.platform.toLowerCase() } : {}),
    ...(brand ? { browser: brand.brand, browserVersion: brand.version } : {}),
  };
}

/** The browser: no brand or model; a random id kept in local storage. */
export const browserDeviceInfo = {
  facts: () => Promise.resolve(browserFacts()),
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
