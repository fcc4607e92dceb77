import { networkInterfaces } from 'node:os';
/**
 * Decides which Host headers name this backend: loopback names and addresses
 * and the configured host (on a wildcard host, the machine's own addresses).
 * Any other name is a foreign site's page reaching in through its DNS.
 */
export declare function hostMatcher(configured: string, interfaces?: () => ReturnType<typeof networkInterfaces>): (host: string | undefined) => boolean;
