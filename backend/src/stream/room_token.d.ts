/** Who may join which room, and until when (seconds since the Unix epoch). */
export interface RoomClaims {
    identity: string;
    room: string;
    expiresAt: number;
    /** The holder may publish only once a seat grants it; otherwise from the start. */
    publishBySeat?: boolean;
}
export type TokenCheck = {
    kind: 'valid';
    claims: RoomClaims;
} | {
    kind: 'refused';
    reason: 'missing' | 'malformed' | 'forged' | 'expired' | 'overlong';
};
/** The longest a room token may live: one that claims more was not minted here. */
export declare const MAX_TOKEN_LIFETIME_SECONDS: number;
export declare function mintRoomToken(claims: RoomClaims, secret: string): string;
/**
 * Checks the signature before reading the claims, then the expiry against `nowSeconds`: it
 * must be past now and no further than the longest lifetime.
 */
export declare function checkRoomToken(token: string, secret: string, nowSeconds: number): TokenCheck;
