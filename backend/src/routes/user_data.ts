import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import type { RouteAnswer, RouteFamily, RouteHandler, RouteRequest } from '../http/types';
import type { Session } from '../state/accounts';
import { withOwnCounters } from '../state/profile_edits';
import { seededSocial } from './seeded_social';

const NOT_FOUND: RouteAnswer = { status: 404, body: failure('User not found.') };
const PROFILE_BLOCKED: RouteAnswer = {
  status: 403,
  body: { ...failure('You cannot view this profile'), code: 'user_blocked' },
};

/**
 * The signed-in user's record and other users' public records. The caller's
 * account decides: a new user who still owes the first information, or a
 * banned or restricted one, whose every answer here is the refusal.
 */
export const userDataRoutes: RouteFamily = ({ accounts, readFixture, wallet, realtime }) => {
  /** A route for signed-in callers that are not banned. */
  const unbanned = (
    handler: (req: RouteRequest, session: Session) => Promise<RouteAnswer>,
  ): RouteHandler =>
    signedIn(accounts, 'session', async (req, session) => {
      if (session.ban === undefined) return handler(req, session);
      const bans = await readFixture<Record<string, unknown>>('users/bans.json');
      return { status: 403, body: bans[session.ban] };
    });

  return [
    {
      method: 'GET',
      pattern: '/api/my-data',
      handler: unbanned(async (req, session) => {
        const record = await accounts.recordOf(session.userId);
        if (!record) return NOT_FOUND;
        const counted =
          req.query.get('show_counter') === 'true'
            ? withOwnCounters(record, await seededSocial(accounts, readFixture))
            : record;
        return {
          status: 200,
          body: ok({
            ...counted,
            change_room_effect: accounts.roomEffects.of(session.userId),
            // The room tells the wallet the coins of this record's store on entry.
            my_store: await wallet.storeOf(session.userId),
            auth_token: session.token,
            needs_info: session.needsInfo,
            missing_info: accounts.missingInfo(session),
          }),
        };
      }),
    },
    {
      method: 'GET',
      pattern: '/api/users/:id',
      handler: unbanned(async (req, session) => {
        const id = req.params.id ?? '';
        // A fixture's or a sign-up's record, with the edits and covers made at run time.
        const record = await accounts.recordOf(id);
        if (!record) return NOT_FOUND;
        // Two people of whom one blocked the other see neither profile, the presence on it
        // included, and no visit is counted.
        if (accounts.profiles.social.isBlocked(session.userId, id)) return PROFILE_BLOCKED;
        if (req.query.get('is_visit') === 'true' && session.userId !== id) {
          accounts.profiles.social.visit(session.userId, id);
          accounts.profiles.social.raise(id, 'visitor');
          realtime.sendToUser(id, 'UnreadCounterIndividual', { type: 'visit-profile' });
        }
        // Another user's public record: nothing that reaches or signs in the person.
        const { email: _email, phone: _phone, notification_id: _id, ...visible } = record;
        const social = accounts.profiles.social;
        const isFollow = social.following(session.userId).includes(id);
        return {
          status: 200,
          body: ok({
            ...visible,
            // Counted as "their following" lists them, so the number and the list agree.
            number_of_followings: social.following(id).length,
            is_follow: isFollow,
            online: false,
            last_seen_at: null,
          }),
        };
      }),
    },
  ];
};
