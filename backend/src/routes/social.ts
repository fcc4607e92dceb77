/*
 * Answers the social routes: follows, blocks, relation lists, visitors, friend requests and the
 * list of countries. Apart from the countries, each handler runs behind signedIn, and those that
 * name another user also go through a shared check of that user's id and record. Input is checked
 * first; then the handler awaits the social graph, reads or changes it, and wraps the result in
 * the common envelope. The graph deals in user ids alone, so lists are turned into account records
 * on the way out. Some changes also send an event to the other user's phones.
 */
import { signedIn } from '../http/auth';
import { failure, ok, paged } from '../http/envelope';
import { requestZoneMinutes } from '../http/request_zone';
import type { RouteAnswer, RouteFamily, RouteRequest } from '../http/types';
import type { Session } from '../state/accounts';
import type { UnreadCounter } from '../state/social_graph';
import { seededSocial } from './seeded_social';

/**
 * Ids stay strings of 1 to 19 digits, because a 19-digit id can exceed what a JavaScript number
 * holds exactly.
 */
const USER_ID = /^[0-9]{1,19}$/;
const TABS = ['following', 'followers', 'friends', 'visitors'] as const;
type Tab = (typeof TABS)[number];
// The relation codes of the paged lists: 1 followings, 2 followers, 3 friends.
const RELATION_TYPES: Readonly<Record<string, Exclude<Tab, 'visitors'>>> = {
  '1': 'following',
  '2': 'followers',
  '3': 'friends',
};
/**
 * Page size of both paged routes, the relations by type and the friend requests; the lists under
 * "/api/relations/:tab" are sent whole.
 */
const RELATIONS_PER_PAGE = 20;
// Tells a user's phones that one of the own record's unread counters went up.
const UNREAD_EVENT = 'UnreadCounterIndividual';
// The unread counter that reading each own list clears.
const UNREAD_OF_TAB: Readonly<Partial<Record<Tab, UnreadCounter>>> = {
  followers: 'followeds',
  friends: 'friend',
  visitors: 'visitor',
};

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "yyyy-MM-dd HH:mm:ss" on the wall clock of the caller's zone, as visit times are sent; on the
 * server's own for a caller that names none.
 */
function wallClock(at: Date, zoneMinutes: number | undefined): string {
  // Only undefined picks the server's clock; an offset of 0 is a real zone and takes the path
  // below, giving UTC.
  if (zoneMinutes === undefined) {
    const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
    return `${day} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  }
  // Moving the instant by the offset and then reading it as UTC gives the caller's wall clock
  // without any zone data. With 120 minutes, 23:30:05 UTC becomes 01:30:05 on the next day;
  // characters 0 to 10 of the ISO text are the date and 11 to 19 the time.
  const shifted = new Date(at.getTime() + zoneMinutes * 60_000).toISOString();
  return `${shifted.slice(0, 10)} ${shifted.slice(11, 19)}`;
}

const refused = (status: number, message: string): RouteAnswer => ({
  status,
  body: failure(message),
});

// A block ends the follows and the friendship between the two; neither may start them again
// while it stands, as neither may message the other.
const blockedRefusal = (message: string): RouteAnswer => ({
  status: 403,
  body: { ...failure(message), code: 'user_blocked' },
});

/** The other user a request names, by its body's "user_id" or the path's id. */
function otherOf(req: RouteRequest): string | undefined {
  const body = req.body;
  const fromBody =
    typeof body === 'object' && body !== null
      ? (body as Record<string, unknown>).user_id
      : undefined;
  // The path's id wins over the body's. A numeric body id is turned into text first, so 42 and
  // "42" are the same user, while 1.5 or -3 become text that the pattern refuses.
  const id = req.params.id ?? (typeof fromBody === 'number' ? String(fromBody) : fromBody);
  return typeof id === 'string' && USER_ID.test(id) ? id : undefined;
}

/** Follows, friend requests, blocks, the relation lists and the countries. */
export const socialRoutes: RouteFamily = ({ accounts, readFixture, realtime }) => {
  // Building the routes loads nothing; a handler that needs the graph awaits it during its own
  // request.
  const graph = () => seededSocial(accounts, readFixture);
  // Wraps the handlers that act on another user. A malformed id ends in 422 and an id without an
  // account in 404, so act can rely on an existing user. It does not rule out the caller's own id;
  // a handler that must refuse that checks it itself.
  const withOther = (
    act: (session: Session, other: string) => RouteAnswer | Promise<RouteAnswer>,
  ) =>
    signedIn(accounts, 'session', async (req, session) => {
      const other = otherOf(req);
      if (!other) return refused(422, 'The user id field is invalid.');
      if (!(await accounts.recordOf(other))) return refused(404, 'User not found.');
      return act(session, other);
    });
  // Turns ids into records that may be shown to others, in the order of the ids. Ids without a
  // record are dropped, so the result can be shorter than the input and positions need not match.
  // Email, phone and notification id are taken out here, so lists of users should pass through
  // this function.
  const people = async (ids: readonly string[]) => {
    const records = await Promise.all(ids.map((id) => accounts.recordOf(id)));
    return records
      .filter((record) => record !== undefined)
      .map(({ email: _email, phone: _phone, notification_id: _token, ...visible }) => visible);
  };
  // Builds the handler for one way of ending a friend request. The path's id is that of the
  // request, not of a user, which is why this uses signedIn directly instead of withOther.
  const settle = (how: 'accept' | 'decline' | 'cancel') =>
    signedIn(accounts, 'session', async (req, session) => {
      const id = Number(req.params.id);
      const social = await graph();
      // Looked up before settling, while the request is still pending; afterwards there would be
      // no sure way to learn who asked. The false selects requests received by the caller, which
      // are the ones that can be accepted.
      const asker = social.pending(session.userId, false).find((request) => request.id === id);
      if (!social.settle(session.userId, id, how)) return refused(404, 'Friend request not found.');
      if (how === 'accept' && asker)
        realtime.sendToUser(asker.other, UNREAD_EVENT, { type: 'friend' });
      return { status: 200, body: ok(null, 'Done') };
    });

  return [
    {
      method: 'POST',
      pattern: '/api/follow',
      handler: withOther(async (session, other) => {
        if (other === session.userId) return refused(422, 'You cannot follow yourself.');
        const social = await graph();
        if (social.isBlocked(session.userId, other))
          return blockedRefusal('You cannot follow this user');
        // The counter and the event depend on the result of follow, so a call that it reports as
        // changing nothing does not notify the other user again.
        if (social.follow(session.userId, other)) {
          social.raise(other, 'followeds');
          realtime.sendToUser(other, UNREAD_EVENT, { type: 'follow' });
        }
        return { status: 200, body: ok(null, 'Followed') };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/unfollow',
      handler: withOther(async (session, other) => {
        // The result is not looked at, so the answer is the same whether or not there was a follow
        // to end; unblock and unfriend answer 404 in that case.
        (await graph()).unfollow(session.userId, other);
        return { status: 200, body: ok(null, 'Unfollowed') };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/relations/block',
      handler: withOther(async (session, other) => {
        if (other === session.userId) return refused(422, 'You cannot block yourself.');
        (await graph()).block(session.userId, other);
        return { status: 200, body: ok(null, 'User blocked') };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/relations/unblock',
      handler: withOther(async (session, other) =>
        (await graph()).unblock(session.userId, other)
          ? { status: 200, body: ok(null, 'User unblocked') }
          : refused(404, 'The user is not blocked.'),
      ),
    },
    {
      method: 'GET',
      pattern: '/api/relations/blocked',
      handler: signedIn(accounts, 'session', async (_req, session) => ({
        status: 200,
        body: ok(await people((await graph()).blocked(session.userId))),
      })),
    },
    {
      // Anyone's lists, a page at a time; without "user_id", the signed-in user's.
      method: 'GET',
      pattern: '/api/relations',
      handler: signedIn(accounts, 'session', async (req, session) => {
        // A missing type is looked up as '', which has no entry, so it ends in 422 just as '4'
        // does.
        const tab = RELATION_TYPES[req.query.get('type') ?? ''];
        if (!tab) return refused(422, 'The type field is invalid.');
        const asked = req.query.get('user_id');
        // Only an absent parameter falls back to the caller; an empty "user_id" stays empty and
        // fails the pattern below.
        const userId = asked ?? session.userId;
        if (!USER_ID.test(userId)) return refused(422, 'The user id field is invalid.');
        if (!(await accounts.recordOf(userId))) return refused(404, 'User not found.');
        const page = Number(req.query.get('page') ?? '1');
        // Number('') is 0 and Number('abc') is NaN, so both are refused along with 0, negatives
        // and fractions.
        if (!Number.isInteger(page) || page < 1) return refused(422, 'The page field is invalid.');
        const social = await graph();
        const ids =
          tab === 'following'
            ? social.following(userId)
            : tab === 'followers'
              ? social.followers(userId)
              : social.friends(userId);
        // Counted from the ids, before records are looked up. With 41 ids there are 3 pages and
        // page 3 starts at index 40 with one id; an empty list still has 1 page. A page past the
        // last gives an empty list, not an error.
        const lastPage = Math.max(1, Math.ceil(ids.length / RELATIONS_PER_PAGE));
        const start = (page - 1) * RELATIONS_PER_PAGE;
        return {
          status: 200,
          body: paged(await people(ids.slice(start, start + RELATIONS_PER_PAGE)), page, lastPage),
        };
      }),
    },
    {
      method: 'GET',
      pattern: '/api/relations/:tab',
      handler: signedIn(accounts, 'session', async (req, session) => {
        const tab = req.params.tab as Tab;
        // The cast above only satisfies the compiler; this check is what limits the path to the
        // four tab names.
        if (!TABS.includes(tab)) return refused(404, 'Not found.');
        const social = await graph();
        const me = session.userId;
        const ids =
          tab === 'following'
            ? social.following(me)
            : tab === 'followers'
              ? social.followers(me)
              : tab === 'friends'
                ? social.friends(me)
                : social.visitors(me);
        // The caller's own follows, gathered once as a set so that each row's is_follow is a quick
        // lookup.
        const followed = new Set(social.following(me));
        const unread = UNREAD_OF_TAB[tab];
        // Opening a list here clears its counter; "following" has none and is skipped. The paged
        // route by type leaves the counters alone, even for the caller's own lists.
        if (unread) social.read(me, unread);
        const zone = requestZoneMinutes(req);
        const rows = (await people(ids)).map((record) => {
          const id = String(record.id);
          const at = tab === 'visitors' ? social.visitedAt(me, id) : undefined;
          return {
            ...record,
            is_follow: followed.has(id),
            ...(at ? { visit_time: wallClock(at, zone) } : {}),
          };
        });
        return { status: 200, body: ok(rows) };
      }),
    },
    {
      method: 'GET',
      pattern: '/api/friend-requests/relation/:id',
      handler: withOther(async (session, other) => ({
        status: 200,
        body: ok((await graph()).relation(session.userId, other)),
      })),
    },
    {
      // The pending requests to the user ("received") or from them ("sent"), a page at a time.
      method: 'GET',
      pattern: '/api/friend-requests',
      handler: signedIn(accounts, 'session', async (req, session) => {
        const type = req.query.get('type');
        if (type !== 'received' && type !== 'sent')
          return refused(422, 'The type field is invalid.');
        const page = Number(req.query.get('page') ?? '1');
        if (!Number.isInteger(page) || page < 1) return refused(422, 'The page field is invalid.');
        // True selects the requests the caller sent, false those they received; in both cases
        // "other" is the user at the far end.
        const all = (await graph()).pending(session.userId, type === 'sent');
        const lastPage = Math.max(1, Math.ceil(all.length / RELATIONS_PER_PAGE));
        const shown = all.slice((page - 1) * RELATIONS_PER_PAGE, page * RELATIONS_PER_PAGE);
        const users = await people(shown.map((request) => request.other));
        const items = shown.flatMap((request) => {
          // Matched by id and not by position, since people leaves out users without a record. A
          // request from such a user is dropped as well, so a page may hold fewer than 20 items.
          const user = users.find((record) => String(record.id) === request.other);
          return user ? [{ id: request.id, user }] : [];
        });
        return { status: 200, body: paged(items, page, lastPage) };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/friend-requests/seen',
      handler: signedIn(accounts, 'session', async (_req, session) => {
        (await graph()).markSeen(session.userId);
        return { status: 200, body: ok(null, 'Done') };
      }),
    },
    {
      method: 'GET',
      pattern: '/api/friend-requests/unseen-count',
      handler: signedIn(accounts, 'session', async (_req, session) => ({
        status: 200,
        body: ok((await graph()).unseen(session.userId)),
      })),
    },
    {
      method: 'POST',
      pattern: '/api/friend-requests/send/:id',
      handler: withOther(async (session, other) => {
        const social = await graph();
        if (social.isBlocked(session.userId, other)) {
          return blockedRefusal('You cannot send a friend request to this user');
        }
        return social.send(session.userId, other)
          ? { status: 200, body: ok(null, 'Friend request sent') }
          : refused(409, 'A friend request is already pending.');
      }),
    },
    { method: 'POST', pattern: '/api/friend-requests/accept/:id', handler: settle('accept') },
    { method: 'POST', pattern: '/api/friend-requests/decline/:id', handler: settle('decline') },
    { method: 'POST', pattern: '/api/friend-requests/cancel/:id', handler: settle('cancel') },
    {
      method: 'POST',
      pattern: '/api/friend-requests/unfriend/:id',
      handler: withOther(async (session, other) =>
        (await graph()).unfriend(session.userId, other)
          ? { status: 200, body: ok(null, 'Unfriended') }
          : refused(404, 'You are not friends.'),
      ),
    },
    {
      method: 'GET',
      pattern: '/api/auth/all-countries',
      // Not wrapped in signedIn, so the list can be had without a session.
      handler: async () => ({
        status: 200,
        body: ok(await readFixture<unknown[]>('social/countries.json')),
      }),
    },
  ];
};
