import { randomInt } from 'node:crypto';
import { HashGate } from './hash_gate';
import { DUMMY_HASH, hashPassword, passwordMatches } from './password_hash';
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

interface FixtureEmailAccount {
  email: string;
  user: string;
  password_hash: string;
  verified?: boolean;
  needs_info?: boolean;
  /** Deleted, restorable for this many days from the backend's start (or reset). */
  deleted_restore_days?: number;
}

interface PendingCode {
  code: string;
  attemptsLeft: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'exhausted';

const ACCOUNTS_FIXTURE = 'users/email_accounts.json';
const CODE_ATTEMPTS = 5;
const DAY_MS = 86_400_000;
/** How long an account deleted from the app can still be restored. */
const RESTORE_DAYS = 30;
/** Hashes at once; the thread pool's other threads stay free for file reads. */
const CONCURRENT_HASHES = 2;
/** The newest mailed codes the test controls can read. */
export const MAILBOX_KEPT = 1_000;

/** Trimmed and lower-cased, as the app sends it. */
export function normalEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Email accounts, their one-time codes and the mailbox the codes go to.
 * Fixture accounts are read afresh after each reset; a sign-up makes a new
 * user of its own.
 */
export class EmailAccounts {
  private accounts: Map<string, EmailAccount> | undefined;
  private readonly codes = new Map<string, PendingCode>();
  private mail: MailboxMessage[] = [];
  private mailListeners: Array<(message: MailboxMessage) => void> = [];
  private readonly hashes = new HashGate(CONCURRENT_HASHES);
  readonly limits: SignInLimits;

  constructor(
    private readonly readFixture: <T>(relativePath: string) => Promise<T>,
    private readonly users: RuntimeUsers,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.limits = new SignInLimits(now);
  }

  async find(email: string): Promise<EmailAccount | undefined> {
    return (await this.all()).get(normalEmail(email));
  }

  /**
   * The account when the password is its own; undefined for an unknown one too, which costs a
   * hash all the same.
   */
  async withPassword(email: string, password: string): Promise<EmailAccount | undefined> {
    const account = await this.find(email);
    const stored = account?.passwordHash ?? DUMMY_HASH;
    const matches = await this.hashes.run(() => passwordMatches(password, stored));
    return account && matches ? account : undefined;
  }

  /** A new unverified account, or the unverified one of that address with the new password. */
  async register(email: string, password: string): Promise<EmailAccount> {
    const accounts = await this.all();
    const key = normalEmail(email);
    const passwordHash = await this.hashes.run(() => hashPassword(password));
    const known = accounts.get(key);
    if (known) {
      known.passwordHash = passwordHash;
      return known;
    }
    const user = this.users.create(key, key.split('@')[0] ?? '');
    const account: EmailAccount = {
      email: key,
      userId: user.id,
      passwordHash,
      verified: false,
      // A new user gives the first information before using the app.
      needsInfo: true,
    };
    accounts.set(key, account);
    return account;
  }

  async setPassword(account: EmailAccount, password: string): Promise<void> {
    account.passwordHash = await this.hashes.run(() => hashPassword(password));
  }

  /** A deleted account past its restore time counts as gone. */
  restorable(account: EmailAccount): boolean {
    return account.restoreUntil !== undefined && Date.parse(account.restoreUntil) > this.now();
  }

  /** The user's addresses now sign in only to be offered the restore, for the restore time. */
  async markDeleted(userId: string): Promise<void> {
    const until = new Date(this.now() + RESTORE_DAYS * DAY_MS).toISOString();
    for (const account of (await this.all()).values())
      if (account.userId === userId) account.restoreUntil = until;
  }

  /** Sends a fresh code, which replaces any earlier one of the same purpose. */
  sendCode(email: string, purpose: CodePurpose): void {
    const to = normalEmail(email);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(`${purpose}:${to}`, { code, attemptsLeft: CODE_ATTEMPTS });
    const message: MailboxMessage = { to, purpose, code, time: new Date(this.now()).toISOString() };
    this.mail.push(message);
    if (this.mail.length > MAILBOX_KEPT) this.mail.shift();
    for (const listener of this.mailListeners) listener(message);
  }

  /** Hears every mail sent from now until the release; a reset keeps the listener. */
  listenToMail(listener: (message: MailboxMessage) => void): () => void {
    this.mailListeners.push(listener);
    return () => {
      this.mailListeners = this.mailListeners.filter((candidate) => candidate !== listener);
    };
  }

  /** The addresses that sign in to the user. */
  async addressesOf(userId: string): Promise<string[]> {
    return [...(await this.all()).values()]
      .filter((account) => account.userId === userId)
      .map((account) => account.email);
  }

  /** A right code is used up; too many wrong ones void it. */
  useCode(email: string, purpose: CodePurpose, code: string): CodeCheck {
    const key = `${purpose}:${normalEmail(email)}`;
    const pending = this.codes.get(key);
    if (!pending) return 'wrong';
    if (pending.code === code.trim()) {
      this.codes.delete(key);
      return 'ok';
    }
    pending.attemptsLeft -= 1;
    if (pending.attemptsLeft > 0) return 'wrong';
    this.codes.delete(key);
    return 'exhausted';
  }

  mailbox(email?: string): MailboxMessage[] {
    const to = email === undefined ? undefined : normalEmail(email);
    return this.mail.filter((message) => to === undefined || message.to === to);
  }

  reset(): void {
    this.accounts = undefined;
    this.codes.clear();
    this.mail = [];
    this.limits.reset();
  }

  private async all(): Promise<Map<string, EmailAccount>> {
    if (this.accounts) return this.accounts;
    const fixture = await this.readFixture<{ accounts: FixtureEmailAccount[] }>(ACCOUNTS_FIXTURE);
    // A request that raced the first read keeps the map the other one made.
    this.accounts ??= new Map(
      fixture.accounts.map((entry) => [normalEmail(entry.email), this.fromFixture(entry)]),
    );
    return this.accounts;
  }

  private fromFixture(entry: FixtureEmailAccount): EmailAccount {
    const account: EmailAccount = {
      email: normalEmail(entry.email),
      userId: entry.user,
      passwordHash: entry.password_hash,
      verified: entry.verified ?? true,
      needsInfo: entry.needs_info === true,
    };
    if (entry.deleted_restore_days === undefined) return account;
    const until = new Date(this.now() + entry.deleted_restore_days * DAY_MS);
    return { ...account, restoreUntil: until.toISOString() };
  }
}
