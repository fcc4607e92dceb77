import { signedIn } from '../http/auth';
import { ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';
import { ownEntry } from '../state/own_entry';

interface LinkMethod {
  type: string;
  bound: boolean;
  hint?: string;
  [field: string]: unknown;
}

interface AccountLinksAnswer {
  methods?: LinkMethod[];
  [field: string]: unknown;
}

interface LinksFixture {
  default: AccountLinksAnswer;
  by_user: Record<string, AccountLinksAnswer>;
}

/**
 * The signed-in user's own account: the reasons for leaving, the deletion
 * (the account and every token of it are gone until the reset) and the
 * sign-in methods it has. Faults come through the control overrides.
 */
export const accountRoutes: RouteFamily = ({ accounts, readFixture }) => [
  {
    method: 'GET',
    pattern: '/api/account/delete-reasons',
    handler: signedIn(accounts, 'session', async () => ({
      status: 200,
      body: ok(await readFixture<unknown[]>('account/delete_reasons.json')),
    })),
  },
  {
    method: 'POST',
    pattern: '/api/account/delete',
    handler: signedIn(accounts, 'session', async (_req, session) => {
      await accounts.deleteUser(session.userId);
      accounts.end(session.token);
      return { status: 200, body: ok(null, 'Your account has been deleted') };
    }),
  },
  {
    method: 'GET',
    pattern: '/api/account/links',
    handler: signedIn(accounts, 'session', async (_req, session) => {
      const fixture = await readFixture<LinksFixture>('account/links.json');
      const links = ownEntry(fixture.by_user, session.userId) ?? fixture.default;
      return { status: 200, body: ok(links) };
    }),
  },
];
