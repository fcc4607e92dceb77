import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';
import { formOf } from '../http/form_of';

const USER_ID = /^[1-9][0-9]{0,15}$/;

/** The conversation screen's own calls: a peer's presence, sending to many, leaving a chat. */
interface BroadcastersFixture {
  user_ids: string[];
}

/** The users who may send to everyone at once. */
async function mayBroadcast(
  readFixture: <T>(name: string) => Promise<T>,
  userId: string,
): Promise<boolean> {
  const fixture = await readFixture<BroadcastersFixture>('chat/broadcasters.json');
  return fixture.user_ids.includes(userId);
}

export const messagesRoutes: RouteFamily = ({ accounts, realtime, readFixture }) => [
  {
    method: 'GET',
    pattern: '/api/user-status/:id',
    handler: signedIn(accounts, 'session', (req) => {
      const id = req.params.id ?? '';
      if (!USER_ID.test(id)) return { status: 404, body: failure('User not found') };
      const online = realtime.isOnline(id) ? 1 : 0;
      const status = { online, last_seen_at: online === 1 ? null : new Date().toISOString() };
      // The app reads the presence off the top level; the envelope's data says the same.
      return { status: 200, body: { ...ok(status), ...status } };
    }),
  },
  {
    method: 'POST',
    pattern: '/api/invite-room',
    handler: signedIn(accounts, 'session', async (req, caller) => {
      const fields = await formOf(req);
      if (!fields) return { status: 422, body: failure('The invitation must be a form') };
      const users = String(fields.get('users') ?? '')
        .split(',')
        .filter((id) => USER_ID.test(id.trim()));
      if ((fields.get('message') ?? '') === '') {
        return { status: 422, body: failure('The message field is required.') };
      }
      if (fields.get('type') === 'all' && !(await mayBroadcast(readFixture, caller.userId))) {
        return { status: 403, body: failure('You are not allowed to send to everyone') };
      }
      return { status: 200, body: ok(`sent to ${users.length}`, 'Message sent') };
    }),
  },
  {
    method: 'POST',
    pattern: '/api/close-chat',
    handler: signedIn(accounts, 'session', () => ({ status: 200, body: ok(null, 'Chat closed') })),
  },
];
