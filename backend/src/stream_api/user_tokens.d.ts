import type { Route } from '../http/types';
/** How long a streaming user token lives unless a test shortens it, in seconds. */
export declare const USER_TOKEN_LIFETIME_SECONDS = 3600;
export type UserTokenCheck = {
    readonly kind: 'notUserToken';
} | {
    readonly kind: 'expired';
} | {
    readonly kind: 'valid';
    readonly bearer: string;
};
/**
 * The streaming service's short-lived user tokens: JWT-shaped, signed with a key made at start,
 * each standing for the app session that minted it.
 */
export declare class UserTokens {
    private readonly now;
    private readonly secret;
    private readonly issued;
    private lifetime;
    constructor(now?: () => number);
    mint(identity: string, bearer: string): {
        token: string;
        expiresIn: number;
    };
    check(token: string): UserTokenCheck;
    /** Test control: tokens minted from now on live `seconds`. */
    setLifetime(seconds: number): void;
    /** Test control: every token issued so far has run out. */
    expireAll(): void;
    reset(): void;
    private sign;
}
/**
 * The streaming API takes a user token wherever it takes the app's session: a valid one acts
 * as the session that minted it, an expired one is answered 401 "token_expired".
 */
export declare function acceptingUserTokens(tokens: UserTokens, routes: readonly Route[]): Route[];
