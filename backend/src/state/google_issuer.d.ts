/** The issuer the local backend's stand-in signs as; the sign-in route accepts no other. */
export declare const STAND_IN_ISSUER = "https://accounts.google.stand-in.local";
export interface StandInClaims {
    sub: string;
    email: string;
    name?: string;
    picture?: string;
}
export type TokenCheck = {
    kind: 'valid';
    claims: StandInClaims;
} | {
    kind: 'invalid';
    reason: string;
};
/**
 * Signs RS256 identity tokens as Google would, and checks them by signature,
 * issuer, audience and expiry. One key pair for the backend's life.
 */
export declare class GoogleIssuer {
    private readonly nowSeconds;
    private keys;
    constructor(nowSeconds?: () => number);
    sign(claims: StandInClaims, audience: string, lifetimeS?: number): Promise<string>;
    check(token: string, audience: string): Promise<TokenCheck>;
    private ensureKeys;
}
