import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import type { RouteAnswer, RouteFamily, RouteHandler, RouteRequest } from '../http/types';
import type { Session } from '../state/accounts';
import {
  bodyObjectOf,
  ChatAnswers,
  ChatPublisher,
  deliveredAs,
  idempotencyKeyOf,
  idOf,
  firstWebAddress,
  keyOf,
  LinkPreviewBook,
  messageWire,
  optionalText,
  Refusal,
  refusalOf,
  refusing,
  requiredId,
  roomHeader,
  senderWire,
  socketIdOf,
  type ChatAlbum,
  type ChatFault,
  type ChatMessage,
  type ChatRoom,
  type ChatRoute,
  type ChatStore,
} from '../chat';
import { chatPageRoutes } from './chat_pages';

const MAX_TEXT = 10_000;

/** A message must reach the caller's room, and a channel takes posts from its staff only. */
function postableRoom(room: ChatRoom | undefined, caller: string): ChatRoom {
  if (!room) throw Refusal.of(404, 'Chat room not found');
  const member = room.members.get(caller);
  if (!member) throw Refusal.of(403, 'You are not a member of this chat room');
  if (room.kind === 'channel' && member.role === 'member') {
    throw Refusal.of(403, 'Only the channel staff post here');
  }
  return room;
}

/** The caller's message that `id` names, in a room the caller is in. */
function visibleMessage(store: ChatStore, id: number, caller: string): [ChatMessage, ChatRoom] {
  const message = store.message(id);
  const room = message ? store.room(message.roomId) : undefined;
  if (!message || !room) throw Refusal.of(404, 'Message not found');
  if (!room.members.has(caller)) throw Refusal.of(403, 'You are not a member of this chat room');
  return [message, room];
}

/** A message the caller may forward: one they can read and that is still there for them. */
function forwardableMessage(store: ChatStore, id: number, caller: string): ChatMessage {
  const [message] = visibleMessage(store, id, caller);
  if (message.deletedForAll) throw Refusal.of(422, 'This message was deleted');
  if (message.deletedBy.has(caller)) throw Refusal.of(403, 'You cannot forward this message');
  return message;
}

function albumOf(body: Record<string, unknown>): ChatAlbum | null {
  const file = optionalText(body.file, 'file', 2048);
  if (file === null) return null;
  return {
    file,
    type: optionalText(body.type, 'type', 64),
    firstFrame: optionalText(body.first_frame, 'first_frame', 2048),
    duration: body.duration === undefined || body.duration === null ? '' : String(body.duration),
  };
}

/** Chat sends, edits, reactions, deletions, read marks and the direct chat's room. */
export const chatRoutes: RouteFamily = (context) => {
  const { accounts, chat: store, chatFaults: faults } = context;
  const publisher = new ChatPublisher(context.realtime, faults);
  const previews = new LinkPreviewBook(context.readFixture);
  const answers = new ChatAnswers();
  context.onReset(() => answers.reset());
  const deliver = (fault: ChatFault | undefined, answer: RouteAnswer): RouteAnswer =>
    deliveredAs(fault, answer, faults.schedule);
  // While either of the two blocked the other, nothing either writes reaches the other: no new
  // message, no edit and no reaction of one held from before.
  const refuseAcrossBlock = (caller: string, peers: Iterable<string>): void => {
    for (const peer of peers) {
      if (peer === caller || !accounts.profiles.social.isBlocked(caller, peer)) continue;
      throw new Refusal({
        status: 403,
        body: { ...failure('You cannot message this user'), code: 'user_blocked' },
      });
    }
  };
  const refuseInBlockedChat = (room: ChatRoom, caller: string): void => {
    if (room.kind === 'dm') refuseAcrossBlock(caller, room.members.keys());
  };

  /**
   * Runs a change once per caller and key: a repeat gets the first answer back and changes
   * nothing, even when that answer never reached the client. Faults fire here, per route.
   */
  function change(
    route: ChatRoute,
    caller: string,
    key: string | undefined,
    commit: () => RouteAnswer,
  ): RouteAnswer {
    const fault = faults.take(route);
    const refused = refusalOf(fault);
    if (refused) return refused;
    const earlier = key === undefined ? undefined : answers.answerOf(caller, key);
    if (earlier) return deliver(fault, earlier);
    const answer = commit();
    if (key !== undefined) answers.remember(caller, key, answer);
    return deliver(fault, answer);
  }

  const route = (handler: (req: RouteRequest, caller: Session) => RouteAnswer): RouteHandler =>
    signedIn(accounts, 'session', (req, caller) =>
      refusing(async () => {
        await Promise.all([store.ready(), previews.ready()]);
        return handler(req, caller);
      }),
    );

  /**
   * A send. `target` checks where the message goes and gives what finds (or makes) the room
   * at commit, so a refused or failed send leaves no new room behind.
   */
  function send(
    req: RouteRequest,
    caller: Session,
    target: (body: Record<string, unknown>) => () => ChatRoom,
  ): RouteAnswer {
    const body = bodyObjectOf(req.body);
    const clientKey = keyOf(body.client_key ?? req.headers['idempotency-key'], 'client_key');
    const key = idempotencyKeyOf(req.headers) ?? clientKey;
    const text = optionalText(body.message, 'message', MAX_TEXT);
    const replyToId =
      body.message_id === undefined ? null : requiredId(body.message_id, 'message_id');
    const forwardOf =
      body.forward_of === undefined ? null : requiredId(body.forward_of, 'forward_of');
    const album = albumOf(body);
    const type = optionalText(body.type, 'type', 64) ?? 'text';
    // The sender may have closed the card the composer showed.
    const card = body.no_link_preview === true ? null : previews.ofText(text);
    // A repeat gets its first answer whatever became of the room since.
    const repeat = answers.answerOf(caller.userId, key) !== undefined;
    const forwarded =
      forwardOf === null || repeat ? null : forwardableMessage(store, forwardOf, caller.userId);
    // The answer quotes the replied message: only one the caller may read.
    if (replyToId !== null && !repeat) visibleMessage(store, replyToId, caller.userId);
    if (!repeat && text === null && album === null && forwarded === null) {
      throw Refusal.of(422, 'A message needs "message", "file" or "forward_of"');
    }
    const roomAtCommit = repeat ? undefined : target(body);
    const socketId = socketIdOf(req.headers);
    return change('send', caller.userId, key, () => {
      if (!roomAtCommit) throw Refusal.of(404, 'Chat room not found');
      const room = roomAtCommit();
      const message = store.append(
        room,
        {
          senderId: caller.userId,
          clientKey,
          type: forwarded?.type ?? type,
          body: forwarded ? forwarded.body : text,
          replyToId,
          album: forwarded ? forwarded.album : album,
          forwarded: forwarded !== null,
          linkPreview: forwarded ? forwarded.linkPreview : card,
        },
        Date.now(),
      );
      // Whoever writes has read up to their own message.
      const sender = room.members.get(caller.userId);
      if (sender) sender.lastReadSeq = Math.max(sender.lastReadSeq, message.seq);
      const wire = messageWire(store, room, message);
      const event = { ...wire, user: senderWire(store, message) };
      publisher.roomEvent(room, 'message', event, socketId, message.seq);
      return { status: 200, body: ok(wire) };
    });
  }

  const groupSend = (kind: 'group' | 'channel') =>
    route((req, caller) =>
      send(req, caller, () => {
        const groupId = requiredId(req.params.groupId, 'groupId');
        const room = postableRoom(store.groupRoom(kind, groupId), caller.userId);
        return () => room;
      }),
    );

  return [
    {
      method: 'POST',
      pattern: '/api/Chat-Message',
      handler: route((req, caller) =>
        send(req, caller, (body) => {
          const peer = String(requiredId(body.user_id, 'user_id'));
          if (peer === caller.userId) throw Refusal.of(422, 'A direct chat needs another user');
          refuseAcrossBlock(caller.userId, [peer]);
          return () => store.ensureDm(caller.userId, peer, Date.now());
        }),
      ),
    },
    { method: 'POST', pattern: '/api/groups/:groupId/messages', handler: groupSend('group') },
    { method: 'POST', pattern: '/api/channels/:groupId/messages', handler: groupSend('channel') },
    {
      method: 'PUT',
      pattern: '/api/Chat-Message/:messageId',
      handler: route((req, caller) => {
        const body = bodyObjectOf(req.body);
        const [message, room] = visibleMessage(
          store,
          requiredId(req.params.messageId, 'messageId'),
          caller.userId,
        );
        if (message.senderId !== caller.userId)
          throw Refusal.of(403, 'Only its sender edits a message');
        refuseInBlockedChat(room, caller.userId);
        if (message.deletedForAll) throw Refusal.of(422, 'The message was deleted');
        const sent = optionalText(body.message, 'message', MAX_TEXT);
        if (sent === null || sent.trim() === '') throw Refusal.of(422, '"message" is required');
        const text = faults.editRewrite ?? sent;
        return change('edit', caller.userId, idempotencyKeyOf(req.headers), () => {
          // The same first link keeps what it had (a refused card stays refused); a new one
          // brings its own card.
          if (firstWebAddress(text) !== firstWebAddress(message.body)) {
            message.linkPreview = previews.ofText(text);
          }
          message.body = text;
          // Strictly later than the last edit, so edit pages never miss one.
          message.editedAt = Math.max(Date.now(), (message.editedAt ?? 0) + 1);
          const wire = messageWire(store, room, message);
          publisher.roomEvent(
            room,
            'message-edited',
            {
              message_id: message.id,
              server_message_id: message.id,
              message: text,
              edited_at: wire.edited_at,
              link_preview: wire.link_preview,
              chat_room_id: room.id,
              server_seq: message.seq,
            },
            socketIdOf(req.headers),
            message.seq,
          );
          return { status: 200, body: ok(wire) };
        });
      }),
    },
    {
      method: 'POST',
      pattern: '/api/Chat-Message-React',
      handler: route((req, caller) => {
        const body = bodyObjectOf(req.body);
        const [message, room] = visibleMessage(
          store,
          requiredId(body.message_id, 'message_id'),
          caller.userId,
        );
        refuseInBlockedChat(room, caller.userId);
        const react = optionalText(body.react, 'react', 32) ?? '';
        return change('react', caller.userId, idempotencyKeyOf(req.headers), () => {
          // The app sends the reaction it shows again to take it back.
          const mine = message.reacts.get(caller.userId);
          if (react === '' || mine?.react === react) message.reacts.delete(caller.userId);
          else
            message.reacts.set(caller.userId, {
              id: mine?.id ?? Date.now(),
              react,
            });
          const wire = messageWire(store, room, message);
          publisher.roomEvent(
            room,
            'react-event',
            {
              id: message.id,
              server_message_id: message.id,
              reacts: wire.reacts,
              chat_room_id: room.id,
            },
            socketIdOf(req.headers),
            message.seq,
          );
          return { status: 200, body: ok(wire) };
        });
      }),
    },
    {
      method: 'POST',
      pattern: '/api/delete-Chat-Message',
      handler: route((req, caller) => {
        const found = namedMessages(store, req.body, caller.userId);
        if (found.some(([message]) => message.senderId !== caller.userId)) {
          throw Refusal.of(403, 'Only its sender deletes a message for everyone');
        }
        return change('delete', caller.userId, idempotencyKeyOf(req.headers), () => {
          for (const [message] of found) message.deletedForAll = true;
          for (const [room, ids] of byRoom(found)) {
            publisher.roomEvent(
              room,
              'delete-message',
              { message_id: ids, chat_room_id: room.id },
              socketIdOf(req.headers),
              room.messages.length,
            );
          }
          return { status: 200, body: ok({ id: found.map(([message]) => String(message.id)) }) };
        });
      }),
    },
    {
      method: 'POST',
      pattern: '/api/delete-Chat-Message-ForMe',
      handler: route((req, caller) => {
        const found = namedMessages(store, req.body, caller.userId);
        return change('delete_for_me', caller.userId, idempotencyKeyOf(req.headers), () => {
          for (const [message] of found) message.deletedBy.add(caller.userId);
          for (const [room] of byRoom(found)) {
            publisher.notifyMembers(
              room,
              [caller.userId],
              socketIdOf(req.headers),
              room.messages.length,
            );
          }
          return { status: 200, body: ok({ id: found.map(([message]) => String(message.id)) }) };
        });
      }),
    },
    {
      method: 'POST',
      pattern: '/api/Chat-room/:roomId/read',
      handler: route((req, caller) => {
        const body = bodyObjectOf(req.body);
        const room = store.room(requiredId(req.params.roomId, 'roomId'));
        if (!room) throw Refusal.of(404, 'Chat room not found');
        const member = room.members.get(caller.userId);
        if (!member) throw Refusal.of(403, 'You are not a member of this chat room');
        const upTo = Math.min(
          requiredId(body.last_read_seq, 'last_read_seq'),
          room.messages.length,
        );
        return change('read', caller.userId, idempotencyKeyOf(req.headers), () => {
          const from = member.lastReadSeq + 1;
          if (upTo >= from) {
            member.lastReadSeq = upTo;
            publisher.roomEvent(
              room,
              'status_update',
              {
                status: 'seen',
                chat_room_id: room.id,
                from_seq: from,
                up_to_seq: upTo,
                user_id: Number(caller.userId),
              },
              socketIdOf(req.headers),
              room.messages.length,
            );
          }
          return { status: 200, body: ok({ last_read_seq: member.lastReadSeq }) };
        });
      }),
    },
    {
      method: 'POST',
      pattern: '/api/Chat-room/ensure',
      handler: route((req, caller) => {
        const body = bodyObjectOf(req.body);
        const peer = String(requiredId(body.user_id, 'user_id'));
        if (peer === caller.userId) throw Refusal.of(422, 'A direct chat needs another user');
        return change('ensure', caller.userId, idempotencyKeyOf(req.headers), () => {
          const known = store.roomsOf(caller.userId).length;
          const room = store.ensureDm(caller.userId, peer, Date.now());
          if (store.roomsOf(caller.userId).length > known) {
            publisher.notifyMembers(room, [...room.members.keys()], socketIdOf(req.headers), 0);
          }
          // The app reads the room's id as "chat_room_id"; the header's "room_id" stays beside it.
          const answer = { chat_room_id: room.id, ...roomHeader(store, room, caller.userId) };
          return { status: 200, body: ok(answer) };
        });
      }),
    },
    {
      method: 'DELETE',
      pattern: '/api/Chat-room/:id',
      handler: route((req, caller) => {
        // The app names the chat by the peer's user id, though the path says room.
        const room = directChatWith(store, requiredId(req.params.id, 'id'), caller.userId);
        return change('delete_chat', caller.userId, idempotencyKeyOf(req.headers), () => {
          const member = room.members.get(caller.userId);
          // Deleting a chat empties it for the caller only: its messages count for nothing, and
          // it leaves their list until someone writes again.
          if (member) {
            member.clearedSeq = room.messages.length;
            member.lastReadSeq = Math.max(member.lastReadSeq, room.messages.length);
            member.deletedSeq = room.messages.length;
            // A chat that comes back with a new message comes back as a new one, unpinned.
            member.pinnedAt = null;
          }
          return { status: 200, body: ok({}) };
        });
      }),
    },
    ...chatPageRoutes(context),
  ];
};

/** The caller's direct chat with the user `peer`. */
function directChatWith(store: ChatStore, peer: number, caller: string): ChatRoom {
  const direct = store
    .roomsOf(caller)
    .find((candidate) => candidate.kind === 'dm' && candidate.members.has(String(peer)));
  if (!direct || String(peer) === caller) throw Refusal.of(404, 'Chat room not found');
  return direct;
}

/** The messages a deletion names in its "id": one id or a list, each a number or text. */
function namedMessages(
  store: ChatStore,
  body: unknown,
  caller: string,
): Array<[ChatMessage, ChatRoom]> {
  const named = bodyObjectOf(body).id;
  const ids = Array.isArray(named) ? named : [named];
  if (ids.length === 0) throw Refusal.of(422, '"id" names no message');
  return ids.map((id) => {
    const parsed = idOf(id);
    if (parsed === undefined) throw Refusal.of(422, '"id" must hold whole numbers');
    return visibleMessage(store, parsed, caller);
  });
}

function byRoom(found: Array<[ChatMessage, ChatRoom]>): Map<ChatRoom, string[]> {
  const rooms = new Map<ChatRoom, string[]>();
  for (const [message, room] of found)
    rooms.set(room, [...(rooms.get(room) ?? []), String(message.id)]);
  return rooms;
}
