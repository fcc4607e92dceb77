import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import { recordOf } from '../http/record_of';
import type { RouteFamily } from '../http/types';
import type { GoogleBinding } from '../state/google_accounts';
import { ownEntry } from '../state/own_entry';
import { googleAudience, provenIdentity } from './google_login';
import { requestLanguage, type FixtureLanguage } from '../http/request_language';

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
  by_user: Record<string, AccountLinksAnswer>;
}

/** "rina.hartono@gmail.example" as "ri***@gmail.example". */
function maskedEmail(email: string): string {
  const at = email.lastIndexOf('@');
  return at < 0 ? '***' : `${email.slice(0, Math.min(2, at))}***${email.slice(at)}`;
}

/** A user the fixture does not name has only what signs in to it: its own addresses. */
function ownLinks(addresses: readonly string[]): AccountLinksAnswer {
  const email = addresses[0];
  const bound = email === undefined ? { bound: false } : { bound: true, hint: maskedEmail(email) };
  return {
    email: bound,
    methods: email === undefined ? [] : [{ type: 'email', ...bound }],
    password: { can_change: email !== undefined },
  };
}

/** The fixture's links with the Google account bound since the reset in place of its own entry. */
function withBinding(links: AccountLinksAnswer, binding: GoogleBinding | undefined) {
  if (!binding) return links;
  const google: LinkMethod = { type: 'google', bound: true, hint: maskedEmail(binding.email) };
  const others = (links.methods ?? []).filter((method) => method.type !== 'google');
  return { ...links, methods: [...others, google] };
}

/**
 * The signed-in user's own account: the reasons for leaving, the deletion
 * (the account and every token of it are gone until the reset), the
 * sign-in methods it has and the bind of a Google account. Faults come
 * through the control overrides.
 */
export const accountRoutes: RouteFamily = ({ accounts, readFixture }) => [
  {
    method: 'GET',
    pattern: '/api/account/delete-reasons',
    handler: signedIn(accounts, 'session', async (req) => {
      const reasons = await readFixture<Record<FixtureLanguage, unknown[]>>(
        'account/delete_reasons.json',
      );
      return { status: 200, body: ok(reasons[requestLanguage(req)]) };
    }),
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
      const links =
        ownEntry(fixture.by_user, session.userId) ??
        ownLinks(await accounts.emails.addressesOf(session.userId));
      return {
        status: 200,
        body: ok(withBinding(links, accounts.google.bindingOf(session.userId))),
      };
    }),
  },
  {
    method: 'POST',
    pattern: '/api/account/bind',
    handler: signedIn(accounts, 'session', async (req, session) => {
      // The account is the token's: the body's "google_id" is never trusted.
      const body = recordOf(req.body) ?? {};
      const identity = await provenIdentity(
        body.id_token,
        accounts,
        await googleAudience(readFixture),
      );
      if (identity.kind === 'refused') return identity.answer;
      if ((await accounts.google.bind(identity.claims, session.userId)) === 'taken')
        return {
          status: 409,
          body: failure('This Google account is already linked to another account'),
        };
      return {
        status: 200,
        body: ok({ type: 'google', bound: true }, 'Your Google account is now linked'),
      };
    }),
  },
];
