import { signedIn } from '../http/auth';
import { ok } from '../http/envelope';
import type { RouteFamily, RouteHandler } from '../http/types';
import { cardOf } from './rooms';
import { seededSocial } from './seeded_social';

type UserRecord = Record<string, unknown>;

const MAX_RESULTS = 50;

const fold = (text: string) => text.normalize('NFC').toLocaleLowerCase();

/** Whether the user's name holds the keywords, or the user's id or public id starts with them. */
function matches(record: UserRecord, keywords: string): boolean {
  const name = typeof record.name === 'string' ? record.name : '';
  const ids = [record.id, record.uid].map((value) => String(value ?? ''));
  return (
    fold(name).includes(fold(keywords)) || ids.some((id) => id !== '' && id.startsWith(keywords))
  );
}

/** Whether the room's name holds the keywords, or its id or shown id (its owner's) starts with them. */
function roomMatches(room: Record<string, unknown>, keywords: string): boolean {
  const name = typeof room.room_name === 'string' ? room.room_name : '';
  const ids = [room.id, room.owner_uid].map((value) => String(value ?? ''));
  return (
    fold(name).includes(fold(keywords)) || ids.some((id) => id !== '' && id.startsWith(keywords))
  );
}

/** Another user as a search row shows them: nothing that reaches or signs in the person. */
function visible(record: UserRecord): UserRecord {
  const { email: _email, phone: _phone, notification_id: _id, ...rest } = record;
  return rest;
}

/**
 * Users by name or id (as they are now: sign-ups and renames included), and rooms by name or shown id; "/api/search/:type" narrows the same list
 * of users for other features' pickers. "user-friends" looks among the caller's friends only,
 * and a blank query lists them all.
 */
export const searchRoutes: RouteFamily = ({ accounts, readFixture, roomRecords }) => {
  const handler: RouteHandler = signedIn(accounts, 'session', async (req, session) => {
    const keywords = (req.query.get('keywords') ?? '').trim();
    const records = await readFixture<Record<string, UserRecord>>('users/records.json');
    const friendsOnly = req.params.type === 'user-friends';
    const friends = friendsOnly
      ? new Set((await seededSocial(accounts, readFixture)).friends(session.userId))
      : undefined;
    const users =
      keywords === '' && !friends
        ? []
        : accounts
            .recordsOver(records)
            .filter((record) => !friends || friends.has(String(record.id)))
            .filter((record) => keywords === '' || matches(record, keywords))
            .slice(0, MAX_RESULTS)
            .map(visible);
    const rooms =
      keywords === '' || req.params.type !== undefined
        ? []
        : (await roomRecords.all())
            .filter((room) => roomMatches(room, keywords))
            .slice(0, MAX_RESULTS)
            .map(cardOf);
    return { status: 200, body: ok({ user: users, rooms }) };
  });
  return [
    { method: 'GET', pattern: '/api/search', handler },
    { method: 'GET', pattern: '/api/search/:type', handler },
  ];
};
