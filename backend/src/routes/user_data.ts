import type { IncomingHttpHeaders } from 'node:http';
import { failure, ok } from '../http/envelope';
import type { BackendContext, RouteAnswer, RouteFamily, RouteRequest } from '../http/types';

interface Account {
  user: string;
  needs_info?: boolean;
  /** A key of bans.json: every user-data answer of this account is that refusal. */
  ban?: string;
}

interface Accounts {
  default_user: string;
  by_token: Record<string, Account>;
}

type UserRecord = Record<string, unknown>;

const UNAUTHENTICATED: RouteAnswer = { status: 401, body: failure('Unauthenticated.') };
const NOT_FOUND: RouteAnswer = { status: 404, body: failure('User not found.') };
const MISSING_INFO = ['name', 'gender', 'birthday', 'country'];

/** Tokens the log-out route revoked; cleared on the control reset. */
export class RevokedTokens {
  private readonly tokens = new Set<string>();

  constructor(context: BackendContext) {
    context.onReset(() => this.tokens.clear());
  }

  revoke(token: string): void {
    this.tokens.add(token);
  }

  has(token: string): boolean {
    return this.tokens.has(token);
  }
}

const revokedByServer = new WeakMap<BackendContext, RevokedTokens>();

/** The revocation list of one server; made by the first family that asks. */
export function revokedTokens(context: BackendContext): RevokedTokens {
  let tokens = revokedByServer.get(context);
  if (!tokens) {
    tokens = new RevokedTokens(context);
    revokedByServer.set(context, tokens);
  }
  return tokens;
}

export function bearerOf(headers: IncomingHttpHeaders): string {
  const header = headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
}

/**
 * The signed-in user's record and other users' public records. A token of
 * accounts.json picks its account (a new user who still owes the first
 * information, a banned or restricted one); any other token is the default user.
 */
export const userDataRoutes: RouteFamily = (context) => {
  const tokens = revokedTokens(context);

  async function accountOf(req: RouteRequest): Promise<Account | RouteAnswer> {
    const token = bearerOf(req.headers);
    if (!token || tokens.has(token)) return UNAUTHENTICATED;
    const accounts = await context.readFixture<Accounts>('users/accounts.json');
    const account = accounts.by_token[token] ?? { user: accounts.default_user };
    if (account.ban === undefined) return account;
    const bans = await context.readFixture<Record<string, unknown>>('users/bans.json');
    return { status: 403, body: bans[account.ban] };
  }

  const records = () => context.readFixture<Record<string, UserRecord>>('users/records.json');

  return [
    {
      method: 'GET',
      pattern: '/api/my-data',
      handler: async (req) => {
        const account = await accountOf(req);
        if ('status' in account || 'stream' in account) return account;
        const record = (await records())[account.user];
        if (!record) return NOT_FOUND;
        const needsInfo = account.needs_info === true;
        return {
          status: 200,
          body: ok({
            ...record,
            auth_token: bearerOf(req.headers),
            needs_info: needsInfo,
            missing_info: needsInfo ? MISSING_INFO : [],
          }),
        };
      },
    },
    {
      method: 'GET',
      pattern: '/api/users/:id',
      handler: async (req) => {
        const account = await accountOf(req);
        if ('status' in account || 'stream' in account) return account;
        const record = (await records())[req.params.id ?? ''];
        if (!record) return NOT_FOUND;
        // Another user's public record: nothing that reaches or signs in the person.
        const { email: _email, phone: _phone, notification_id: _id, ...visible } = record;
        return { status: 200, body: ok({ ...visible, online: false, last_seen_at: null }) };
      },
    },
  ];
};
