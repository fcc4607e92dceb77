import type { RuntimeUsers } from './runtime_users';
import { SignInLimits } from './sign_in_limits';
export type CodePurpose = 'verify' | 'reset';
/** A code the backend "sent"; the outbox page and the test controls read the mailbox. */
export interface MailboxMessage {
    to: string;
    purpose: CodePurpose;
    code: string;
    time: string;
}
export interface EmailAccount {
    email: string;
    userId: string;
    passwordHash: string;
    verified: boolean;
    /** A new user who still owes the first information after signing in. */
    needsInfo: boolean;
    /** Set while the account is deleted: the ISO time until which it can be restored. */
    restoreUntil?: string;
}
export type CodeCheck = 'ok' | 'wrong' | 'exhausted';
/** The newest mailed codes the test controls can read. */
export declare const MAILBOX_KEPT = 1000;
/** Trimmed and lower-cased, as the app sends it. */
export declare function normalEmail(text: string): string;
/**
 * Email accounts, their one-time codes and the mailbox the codes go to.
 * Fixture accounts are read afresh after each reset; a sign-up makes a new
 * user of its own.
 */
export declare class EmailAccounts {
    private readonly readFixture;
    private readonly users;
    private readonly now;
    private accounts;
    private readonly codes;
    private mail;
    private mailListeners;
    private readonly hashes;
    readonly limits: SignInLimits;
    constructor(readFixture: <T>(relativePath: string) => Promise<T>, users: RuntimeUsers, now?: () => number);
    find(email: string): Promise<EmailAccount | undefined>;
    /**
     * The account when the password is its own; undefined for an unknown one too, which costs a
     * hash all the same.
     */
    withPassword(email: string, password: string): Promise<EmailAccount | undefined>;
    /** A new unverified account, or the unverified one of that address with the new password. */
    register(email: string, password: string): Promise<EmailAccount>;
    setPassword(account: EmailAccount, password: string): Promise<void>;
    /** A deleted account past its restore time counts as gone. */
    restorable(account: EmailAccount): boolean;
    /** The user's addresses now sign in only to be offered the restore, for the restore time. */
    markDeleted(userId: string): Promise<void>;
    /** Sends a fresh code, which replaces any earlier one of the same purpose. */
    sendCode(email: string, purpose: CodePurpose): void;
    /** Hears every mail sent from now until the release; a reset keeps the listener. */
    listenToMail(listener: (message: MailboxMessage) => void): () => void;
    /** The addresses that sign in to the user. */
    addressesOf(userId: string): Promise<string[]>;
    /** A right code is used up; too many wrong ones void it. */
    useCode(email: string, purpose: CodePurpose, code: string): CodeCheck;
    mailbox(email?: string): MailboxMessage[];
    reset(): void;
    private all;
    private fromFixture;
}
