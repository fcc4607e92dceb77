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

const ACCOUNTS_FIXTURE = 'google/accounts.json';

/** A Google account bound to a user at run time, as the links route tells it. */
export interface GoogleBinding {
  sub: string;
  email: string;
}

export type BindOutcome = 'bound' | 'taken';

/** The stand-in issuer's test accounts and the users their subjects sign in as. */
export class GoogleAccounts {
  /** One key pair for the backend's life: the sign-in and the bind check tokens against it. */
  readonly issuer = new GoogleIssuer();
  private readonly linked = new Map<string, string>();
  private readonly bindings = new Map<string, GoogleBinding>();
  /** Users the sign-in made: like a new e-mail account, they owe the first information. */
  private readonly made = new Set<string>();

  constructor(
    private readonly readFixture: <T>(relativePath: string) => Promise<T>,
    private readonly users: RuntimeUsers,
  ) {}

  /** The accounts a chooser lists. */
  async list(): Promise<FixtureGoogleAccount[]> {
    return (await this.readFixture<{ accounts: FixtureGoogleAccount[] }>(ACCOUNTS_FIXTURE))
      .accounts;
  }

  async find(sub: string): Promise<FixtureGoogleAccount | undefined> {
    return (await this.list()).find((account) => account.sub === sub);
  }

  /** The user of the token's subject: linked by the fixture, made at an earlier sign-in, or new. */
  async userFor(
    claims: StandInClaims,
  ): Promise<{ userId: string; isFirst: boolean; needsInfo: boolean }> {
    const fixed = (await this.find(claims.sub))?.user;
    if (fixed !== undefined) return { userId: fixed, isFirst: false, needsInfo: false };
    const known = this.linked.get(claims.sub);
    if (known !== undefined)
      return { userId: known, isFirst: false, needsInfo: this.made.has(known) };
    const made = this.users.create(claims.email, claims.name ?? '', claims.picture ?? null);
    this.linked.set(claims.sub, made.id);
    this.made.add(made.id);
    return { userId: made.id, isFirst: true, needsInfo: true };
  }

  /** Binds the token's subject to the user, unless it already signs in as someone else. */
  async bind(claims: StandInClaims, userId: string): Promise<BindOutcome> {
    const owner = (await this.find(claims.sub))?.user ?? this.linked.get(claims.sub);
    if (owner !== undefined && owner !== userId) return 'taken';
    this.linked.set(claims.sub, userId);
    this.bindings.set(userId, { sub: claims.sub, email: claims.email });
    return 'bound';
  }

  /** The Google account bound to the user since the reset, if any. */
  bindingOf(userId: string): GoogleBinding | undefined {
    return this.bindings.get(userId);
  }

  reset(): void {
    this.linked.clear();
    this.bindings.clear();
    this.made.clear();
  }
}
