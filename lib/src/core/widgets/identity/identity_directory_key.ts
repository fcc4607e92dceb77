import { serviceKey } from '../../base/service_locator';

/** Where the app scope holds the directory; sign-out finds it here without loading its code. */
export const identityDirectoryKey = serviceKey<{ reset(): void }>('identity.directory');
