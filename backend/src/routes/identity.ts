import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import type { RouteFamily, RouteRequest } from '../http/types';

type Table = Record<string, unknown>;

interface IdentityFixture {
  levels: Table;
  badges: Table;
  vip: Table;
}

const MAX_IDS = 200;

/** The asked ids that name a user; anything else is skipped, so a stray value asks nothing. */
function idsFrom(values: readonly string[]): string[] | undefined {
  const ids = values.flatMap((value) => value.split(',')).map((id) => id.trim());
  if (ids.length > MAX_IDS) return undefined;
  return [...new Set(ids.filter((id) => /^\d{1,19}$/.test(id)))];
}

/** The table's entries for the asked ids only. */
function answerFor(table: Table, ids: readonly string[]): Table {
  return Object.fromEntries(
    ids.filter((id) => Object.hasOwn(table, id)).map((id) => [id, table[id]]),
  );
}

/** Identity records beside users' names: levels, badges and VIP titles, only of the ids asked. */
export const identityRoutes: RouteFamily = ({ accounts, readFixture }) => {
  const fixture = () => readFixture<IdentityFixture>('users/identity.json');
  const route = (
    pattern: string,
    table: keyof IdentityFixture,
    ids: (req: RouteRequest) => string[],
  ) => ({
    method: 'GET' as const,
    pattern,
    handler: signedIn(accounts, 'session', async (req) => {
      const asked = idsFrom(ids(req));
      if (!asked) return { status: 422, body: failure(`At most ${MAX_IDS} ids at once`) };
      return { status: 200, body: ok(answerFor((await fixture())[table], asked)) };
    }),
  });
  return [
    route('/api/levels/identity', 'levels', (req) => req.query.getAll('user_ids[]')),
    route('/api/v2/badges/identity', 'badges', (req) => req.query.getAll('ids')),
    route('/api/v2/vip/identity', 'vip', (req) => req.query.getAll('ids')),
  ];
};
