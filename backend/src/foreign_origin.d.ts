import type { TlsIdentity } from './http/self_signed';
export interface ForeignOriginServer {
    url: string;
    close(): Promise<void>;
}
/**
 * A second origin, on a port of its own: it serves the pages the app must
 * not trust, and nothing of the API.
 */
export declare function startForeignOriginServer(host: string, fixturesDir: string, tls: TlsIdentity | undefined): Promise<ForeignOriginServer>;
