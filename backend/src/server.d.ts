import { ControlState } from './control';
import type { RouteFamily } from './http/types';
import { PusherServer, type RealtimeLimits, type RealtimeSettings } from './realtime';
import { type Schedule } from './schedule';
import { StreamSignalPeer, type StreamSettings } from './stream';
import { Accounts } from './state/accounts';
import { Ledger } from './state/ledger';
export interface BackendOptions {
    /** 0 picks a free port. */
    port?: number;
    host?: string;
    fixturesDir?: string;
    /** A built app to serve at "/", so the app and its backend share one origin. */
    appDir?: string;
    families?: RouteFamily[];
    log?: (line: string) => void;
    /** Credentials of the Pusher-protocol server on "/app/:key"; from the environment when absent. */
    realtime?: RealtimeSettings;
    /** Caps on what one realtime socket may cost; defaults for any left out. */
    realtimeLimits?: Partial<RealtimeLimits>;
    /** Room-token settings of the stream-signal peer on "/rtc"; from the environment when absent. */
    stream?: StreamSettings;
    /** Runs the delays of control overrides; timers when absent. */
    schedule?: Schedule;
    /** Opens the test controls (`/__control`, `/__realtime`, `/__stream`); off unless for tests. */
    testControls?: boolean;
    /** Origins besides the backend's own that CORS lets read its answers. */
    corsOrigins?: string[];
    /** Serves over HTTPS with a certificate made at start, for a browser told to accept it. */
    https?: boolean;
    /** Also serves the pages the app must not trust, from another port. */
    foreignOrigin?: boolean;
}
export interface Backend {
    url: string;
    /** The second origin, when asked for. */
    foreignOrigin?: string;
    port: number;
    control: ControlState;
    accounts: Accounts;
    ledger: Ledger;
    realtime: PusherServer;
    stream: StreamSignalPeer;
    close(): Promise<void>;
}
export declare function startBackend(options?: BackendOptions): Promise<Backend>;
