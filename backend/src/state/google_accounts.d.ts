import { GoogleIssuer, type StandInClaims } from './google_issuer';
import type { RuntimeUsers } from './runtime_users';
interface FixtureGoogleAccount {
    sub: string;
    email: string;
    name: string;
    picture?: string;
    /** The user the account already signs in as; none: the first sign-in makes one. */
    user?: string;
}
/** A Google account bound to a user at run time, as the links route tells it. */
export interface GoogleBinding {
    sub: string;
    email: string;
}
export type BindOutcome = 'bound' | 'taken';
/** The stand-in issuer's test accounts and the users their subjects sign in as. */
export declare class GoogleAccounts {
    private readonly readFixture;
    private readonly users;
    /** One key pair for the backend's life: the sign-in and the bind check tokens against it. */
    readonly issuer: GoogleIssuer;
    private readonly linked;
    private readonly bindings;
    constructor(readFixture: <T>(relativePath: string) => Promise<T>, users: RuntimeUsers);
    /** The accounts a chooser lists. */
    list(): Promise<FixtureGoogleAccount[]>;
    find(sub: string): Promise<FixtureGoogleAccount | undefined>;
    /** The user of the token's subject: linked by the fixture, made at an earlier sign-in, or new. */
    userFor(claims: StandInClaims): Promise<{
        userId: string;
        isFirst: boolean;
    }>;
    /** Binds the token's subject to the user, unless it already signs in as someone else. */
    bind(claims: StandInClaims, userId: string): Promise<BindOutcome>;
    /** The Google account bound to the user since the reset, if any. */
    bindingOf(userId: string): GoogleBinding | undefined;
    reset(): void;
}
export {};
