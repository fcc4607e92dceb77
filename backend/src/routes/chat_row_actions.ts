/*
 * Handles three POST routes that change chat state for the signed-in caller: pin, clear and
 * report. Each handler runs inside `route`, which waits for the store and lets `refusing` deal
 * with thrown refusals. Pins and clears are written to the caller's own member record, so other
 * members keep theirs, while reports live in a set that the reset empties.
 */
import { signedIn } from '../http/auth';
import { ok } from '../http/envelope';
import type { RouteAnswer, RouteFamily, RouteHandler, RouteRequest } from '../http/types';
import type { Session } from '../state/accounts';
import {
  bodyObjectOf,
  Refusal,
  refusing,
  requiredId,
  type ChatMember,
  type ChatRoom,
} from '../chat';

/** Pinning and clearing a chat for the caller, and reports about the other person of a chat. */
export const chatRowActionRoutes: RouteFamily = ({ accounts, chat: store, onReset }) => {
  // reporter:target:room; a report is taken once.
  const reports = new Set<string>();
  onReset(() => reports.clear());
  const route = (handler: (req: RouteRequest, caller: Session) => RouteAnswer): RouteHandler =>
    signedIn(accounts, 'session', (req, caller) =>
      refusing(async () => {
        await store.ready();
        return handler(req, caller);
      }),
    );
  // Gives the same 404 for an unknown room and for one the caller isn't in, so the answer doesn't
  // reveal that the room exists.
  const membership = (roomId: number, caller: string): [ChatRoom, ChatMember] => {
    const room = store.room(roomId);
    const member = room?.members.get(caller);
    if (!room || !member) throw Refusal.of(404, 'Chat room not found');
    return [room, member];
  };
  return [
    {
      method: 'POST',
      pattern: '/api/Chat-room/:roomId/pin',
      handler: route((req, caller) => {
        const pinned = bodyObjectOf(req.body).pinned;
        // Only a real boolean passes; a missing flag or the text "true" is refused before the room
        // is looked up.
        if (typeof pinned !== 'boolean') throw Refusal.of(422, '"pinned" must be true or false');
        const [, member] = membership(requiredId(req.params.roomId, 'roomId'), caller.userId);
        // Pinning an already pinned room renews its time.
        member.pinnedAt = pinned ? Date.now() : null;
        return { status: 200, body: ok({ pinned }) };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/Chat-room/:roomId/clear',
      handler: route((req, caller) => {
        const [room, member] = membership(requiredId(req.params.roomId, 'roomId'), caller.userId);
        // Uses the message count as the last seq, which holds while seqs run from 1 without gaps.
        member.clearedSeq = room.messages.length;
        // The read marker never moves back: with 12 messages, a marker at 9 becomes 12.
        member.lastReadSeq = Math.max(member.lastReadSeq, room.messages.length);
        return { status: 200, body: ok({ cleared_seq: member.clearedSeq }) };
      }),
    },
    {
      // The reporter is whoever the token names; the body can't report for someone else.
      method: 'POST',
      pattern: '/api/chat/report',
      handler: route((req, caller) => {
        const body = bodyObjectOf(req.body);
        if (body.target_type !== 'user') throw Refusal.of(422, '"target_type" must be "user"');
        // Members and callers are keyed by text, so the checked number is turned back into a
        // string before comparing.
        const target = String(requiredId(body.target_id, 'target_id'));
        const [room] = membership(requiredId(body.chat_room_id, 'chat_room_id'), caller.userId);
        if (target === caller.userId || !room.members.has(target))
          throw Refusal.of(422, 'The person reported is not in this chat');
        // The order of the ids matters: 1001:1090:501 and 1090:1001:501 are separate reports.
        // Nothing is awaited between the check and the add, so two simultaneous requests can't
        // both pass.
        const key = `${caller.userId}:${target}:${room.id}`;
        if (reports.has(key)) throw Refusal.of(409, 'You already reported this person');
        reports.add(key);
        return { status: 200, body: ok({ reported: true }) };
      }),
    },
  ];
};
