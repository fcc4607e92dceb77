import { randomBytes } from 'node:crypto';
import { withProfileAge } from './birthday_age';
import { EmailAccounts } from './email_accounts';
import { GoogleAccounts } from './google_accounts';
import { RuntimeUsers } from './runtime_users';
import { ownEntry } from './own_entry';
import { ProfileEdits } from './profile_edits';
import { RoomEffects } from './room_effects';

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

interface FixtureAccount {
  user: string;
  needs_info?: boolean;
  ban?: string;
}

interface AccountsFixture {
  default_user: string;
  by_token: Record<string, FixtureAccount>;
}

const ACCOUNTS_FIXTURE = 'users/accounts.json';
/** What a new user owes before using the app, in the order the form asks for it. */
export const FIRST_INFO = ['name', 'gender', 'birthday', 'country'] as const;
export type FirstInfoKey = (typeof FIRST_INFO)[number];
const RECORDS_FIXTURE = 'users/records.json';

/**
 * The accounts of the local backend and their sessions. A token of
 * users/accounts.json picks its account; a token opened at run time belongs to
 * the user it was opened for; any other token is the default user. Sign-out
 * ends a token until the reset.
 */
export class Accounts {
  /** Tokens opened at run time; the realtime server's identities are this same map. */
  readonly opened = new Map<string, Identity>();
  private readonly ended = new Set<string>();
  /** Ended tokens whose account signed in on another device since. */
  private readonly signedInElsewhere = new Set<string>();
  /** Users sign-ups made at run time. */
  readonly users = new RuntimeUsers();
  /** Sign-in by address and password. */
  readonly emails: EmailAccounts;
  /** The stand-in Google issuer's accounts and their users. */
  readonly google: GoogleAccounts;
  private readonly deleted = new Set<string>();
  /** What users changed of their own records. */
  readonly profiles = new ProfileEdits();
  /** What each user sees of others' effects in rooms; the user's own record carries it. */
  readonly roomEffects = new RoomEffects();
  /** Run-time tokens whose user owed the first information when they were opened. */
  private readonly owingInfo = new Set<string>();
  /** The first information each user has given since the reset, by user id. */
  private readonly givenInfo = new Map<string, Set<FirstInfoKey>>();

  constructor(private readonly readFixture: <T>(relativePath: string) => Promise<T>) {
    this.emails = new EmailAccounts(readFixture, this.users);
    this.google = new GoogleAccounts(readFixture, this.users);
  }

  /** A user's record: the fixtures' or one a sign-up made. */
  async recordOf(userId: string): Promise<Record<string, unknown> | undefined> {
    const records =
      await this.readFixture<Record<string, Record<string, unknown>>>(RECORDS_FIXTURE);
    return this.recordOver(userId, ownEntry(records, userId));
  }

  /** A user's record at once, from the fixtures' record when the caller holds it. */
  recordOver(
    userId: string,
    fixtureRecord: Record<string, unknown> | undefined,
  ): Record<string, unknown> | undefined {
    const record = fixtureRecord ?? this.users.recordOf(userId);
    return record && withProfileAge(this.profiles.applyTo(userId, record), new Date());
  }

  /** Every user's record as it is now, the fixtures' first, then those sign-ups made. */
  recordsOver(fixtureRecords: Record<string, Record<string, unknown>>): Record<string, unknown>[] {
    return [...Object.keys(fixtureRecords), ...this.users.ids()].flatMap(
      (id): Record<string, unknown>[] => {
        const record = this.recordOver(id, ownEntry(fixtureRecords, id));
        return record ? [record] : [];
      },
    );
  }

  open(token: string, identity: Identity): void {
    this.opened.set(token, identity);
  }

  /** A new session of the user under a fresh random token. */
  openSession(userId: string, needsInfo = false): string {
    const token = `lm_${randomBytes(24).toString('base64url')}`;
    this.open(token, { id: userId });
    if (needsInfo) this.owingInfo.add(token);
    return token;
  }

  /** The user gave these parts of the first information; once all are in, no session owes it. */
  infoGiven(userId: string, keys: Iterable<FirstInfoKey>): void {
    const given = this.givenInfo.get(userId) ?? new Set<FirstInfoKey>();
    for (const key of keys) given.add(key);
    this.givenInfo.set(userId, given);
  }

  /** What the user of a session that owes the first information has not given yet. */
  missingInfo(session: Session): FirstInfoKey[] {
    if (!session.needsInfo) return [];
    const given = this.givenInfo.get(session.userId);
    return FIRST_INFO.filter((key) => !given?.has(key));
  }

  private owes(userId: string): boolean {
    const given = this.givenInfo.get(userId);
    return FIRST_INFO.some((key) => !given?.has(key));
  }

  /** Signs the token out until the reset. */
  end(token: string): void {
    this.ended.add(token);
  }

  isEnded(token: string): boolean {
    return this.ended.has(token);
  }

  /** Ends the token as the account's sign-in on another device does, until the reset. */
  endByOtherDevice(token: string): void {
    this.end(token);
    this.signedInElsewhere.add(token);
  }

  isEndedByOtherDevice(token: string): boolean {
    return this.signedInElsewhere.has(token);
  }

  /**
   * The user's account is gone until the reset or its restore: every token of it is refused,
   * and its email sign-in answers "account_deleted".
   */
  async deleteUser(userId: string): Promise<void> {
    this.deleted.add(userId);
    await this.emails.markDeleted(userId);
  }

  restoreUser(userId: string): void {
    this.deleted.delete(userId);
  }

  isDeleted(userId: string): boolean {
    return this.deleted.has(userId);
  }

  /** The session a run-time opening gave the token, if any. */
  openedSession(token: string): Session | undefined {
    const identity = this.opened.get(token);
    return (
      identity && {
        token,
        userId: identity.id,
        info: identity.info,
        needsInfo: this.owingInfo.has(token) && this.owes(identity.id),
        opened: true,
      }
    );
  }

  /** The session of any token: opened at run time first, then the fixtures, then the default user. */
  async resolve(token: string): Promise<Session> {
    const opened = this.openedSession(token);
    if (opened) return opened;
    const fixture = await this.readFixture<AccountsFixture>(ACCOUNTS_FIXTURE);
    const account = ownEntry(fixture.by_token, token) ?? { user: fixture.default_user };
    const session: Session = {
      token,
      userId: account.user,
      needsInfo: account.needs_info === true && this.owes(account.user),
      opened: false,
    };
    return account.ban === undefined ? session : { ...session, ban: account.ban };
  }

  reset(): void {
    this.opened.clear();
    this.ended.clear();
    this.signedInElsewhere.clear();
    this.emails.reset();
    this.google.reset();
    this.users.reset();
    this.deleted.clear();
    this.owingInfo.clear();
    this.givenInfo.clear();
    this.profiles.reset();
    this.roomEffects.reset();
  }
}
