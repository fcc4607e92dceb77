import type { Route } from '../http/types';
import type { Accounts } from '../state/accounts';
import type { StreamSignalPeer } from '../stream/signal_peer';
import type { StreamRooms } from './stream_rooms';
import type { UserTokens } from './user_tokens';
export interface TokenRouteDeps {
    accounts: Accounts;
    rooms: StreamRooms;
    stream: StreamSignalPeer;
    readFixture: <T>(relativePath: string) => Promise<T>;
    /** A password room's stream is open only to those who entered it with the password. */
    mayStream: (roomName: string, identity: string) => Promise<boolean>;
    userTokens: UserTokens;
}
/**
 * POST "/api/v1/token" mints a room token the stream-signal peer accepts, for the caller's own
 * identity, with the audio profile of the caller's device. Hosting is the room's to grant: a
 * caller asking for a role the room did not give is refused. The answer carries a short-lived
 * user token for the kit's REST calls.
 */
export declare function tokenRoutes(deps: TokenRouteDeps): Route[];
