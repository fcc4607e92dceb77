import type { StandInClaims } from './google_issuer';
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

/** The stand-in issuer's test accounts and the users their subjects sign in as. */
export class GoogleAccounts {
  private readonly linked = new Map<string, string>();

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
  async userFor(claims: StandInClaims): Promise<{ userId: string; isFirst: boolean }> {
    const fixed = (await this.find(claims.sub))?.user;
    if (fixed !== undefined) return { userId: fixed, isFirst: false };
    const known = this.linked.get(claims.sub);
    if (known !== undefined) return { userId: known, isFirst: false };
    const made = this.users.create(claims.email, claims.name ?? '', claims.picture ?? null);
    this.linked.set(claims.sub, made.id);
    return { userId: made.id, isFirst: true };
  }

  reset(): void {
    this.linked.clear();
  }
}
