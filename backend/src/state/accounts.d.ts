import { EmailAccounts } from './email_accounts';
import { GoogleAccounts } from './google_accounts';
import { RuntimeUsers } from './runtime_users';
import { ProfileEdits } from './profile_edits';
/** Who a bearer token belongs to, as the realtime server tells others about them. */
export interface Identity {
    id: string;
    info?: unknown;
}
/** The account a bearer token resolves to. */
export interface Session {
    token: string;
    userId: string;
    /** Presence info and watchlist; only sessions opened at run time carry it. */
    info?: unknown;
    /** A new user who still owes the first information. */
    needsInfo: boolean;
    /** A key of users/bans.json: the account is refused with that body. */
    ban?: string;
    /** True when opened at run time rather than named by the fixtures. */
    opened: boolean;
}
/**
 * The accounts of the local backend and their sessions. A token of
 * users/accounts.json picks its account; a token opened at run time belongs to
 * the user it was opened for; any other token is the default user. Sign-out
 * ends a token until the reset.
 */
export declare class Accounts {
    private readonly readFixture;
    /** Tokens opened at run time; the realtime server's identities are this same map. */
    readonly opened: Map<string, Identity>;
    private readonly ended;
    /** Users sign-ups made at run time. */
    readonly users: RuntimeUsers;
    /** Sign-in by address and password. */
    readonly emails: EmailAccounts;
    /** The stand-in Google issuer's accounts and their users. */
    readonly google: GoogleAccounts;
    private readonly deleted;
    /** What users changed of their own records. */
    readonly profiles: ProfileEdits;
    /** Run-time tokens whose user still owes the first information. */
    private readonly owingInfo;
    constructor(readFixture: <T>(relativePath: string) => Promise<T>);
    /** A user's record: the fixtures' or one a sign-up made. */
    recordOf(userId: string): Promise<Record<string, unknown> | undefined>;
    open(token: string, identity: Identity): void;
    /** A new session of the user under a fresh random token. */
    openSession(userId: string, needsInfo?: boolean): string;
    /** Signs the token out until the reset. */
    end(token: string): void;
    isEnded(token: string): boolean;
    /**
     * The user's account is gone until the reset or its restore: every token of it is refused,
     * and its email sign-in answers "account_deleted".
     */
    deleteUser(userId: string): Promise<void>;
    restoreUser(userId: string): void;
    isDeleted(userId: string): boolean;
    /** The session a run-time opening gave the token, if any. */
    openedSession(token: string): Session | undefined;
    /** The session of any token: opened at run time first, then the fixtures, then the default user. */
    resolve(token: string): Promise<Session>;
    reset(): void;
}
