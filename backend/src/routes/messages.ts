import { randomUUID } from 'node:crypto';
import { ChatPublisher, messageWire, senderWire, socketIdOf } from '../chat';
import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';
import { formOf } from '../http/form_of';
import { seededSocial } from './seeded_social';

const USER_ID = /^[1-9][0-9]{0,15}$/;

const idsOf = (field: FormDataEntryValue | null): Set<string> =>
  new Set(
    String(field ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => USER_ID.test(id)),
  );

/** Whom one invitation reaches, among the caller's friends: the listed, all, or all but some. */
function targetsOf(type: FormDataEntryValue | null, fields: FormData, friends: string[]): string[] {
  if (type === 'all') return friends;
  if (type === 'not') {
    const except = idsOf(fields.get('except_ids'));
    return friends.filter((id) => !except.has(id));
  }
  const listed = idsOf(fields.get('users'));
  return friends.filter((id) => listed.has(id));
}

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

export const messagesRoutes: RouteFamily = (context) => {
  const { accounts, realtime, readFixture, chat: store } = context;
  const publisher = new ChatPublisher(realtime, context.chatFaults);
  return [
    {
      method: 'GET',
      pattern: '/api/user-status/:id',
      handler: signedIn(accounts, 'session', (req) => {
        const id = req.params.id ?? '';
        if (!USER_ID.test(id)) return { status: 404, body: failure('User not found') };
        const online = realtime.isOnline(id) ? 1 : 0;
        // A user not seen since the server started has no last-seen time: the app says "Offline".
        const status = { online, last_seen_at: realtime.lastSeenAt(id) };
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
        // A multipart form sends its line feeds as CR LF; the chat keeps the text as it was typed.
        const text = String(fields.get('message') ?? '').replace(/\r\n/g, '\n');
        if (text === '') return { status: 422, body: failure('The message field is required.') };
        const type = fields.get('type');
        if (type === 'all' && !(await mayBroadcast(readFixture, caller.userId))) {
          return { status: 403, body: failure('You are not allowed to send to everyone') };
        }
        const social = await seededSocial(accounts, readFixture);
        const targets = targetsOf(type, fields, social.friends(caller.userId)).filter(
          (id) => !social.isBlocked(caller.userId, id),
        );
        await store.ready();
        const socketId = socketIdOf(req.headers);
        for (const target of targets) {
          const now = Date.now();
          const room = store.ensureDm(caller.userId, target, now);
          const message = store.append(
            room,
            {
              senderId: caller.userId,
              clientKey: randomUUID(),
              type: 'text',
              body: text,
              replyToId: null,
              album: null,
              forwarded: false,
            },
            now,
          );
          const sender = room.members.get(caller.userId);
          if (sender) sender.lastReadSeq = Math.max(sender.lastReadSeq, message.seq);
          const event = { ...messageWire(store, room, message), user: senderWire(store, message) };
          publisher.roomEvent(room, 'message', event, socketId, message.seq);
        }
        return { status: 200, body: ok(`sent to ${targets.length}`, 'Message sent') };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/close-chat',
      handler: signedIn(accounts, 'session', () => ({
        status: 200,
        body: ok(null, 'Chat closed'),
      })),
    },
  ];
};
