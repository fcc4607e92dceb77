/*
 * Answers two signed-in GET routes from the chat store: one room's messages, read forward or
 * backward by seq, and the caller's rooms list. Both handlers run inside `page`, which waits for
 * the store, builds the answer, and only then takes a fault for that route, which may replace the
 * answer or change how it is delivered. The helpers check the query and the membership by throwing
 * a `Refusal`, so the code after them can rely on valid values. Nothing here writes to the store.
 */
import { signedIn } from '../http/auth';
import { ok } from '../http/envelope';
import type { RouteAnswer, RouteFamily, RouteHandler, RouteRequest } from '../http/types';
import type { Session } from '../state/accounts';
import {
  deliveredAs,
  idOf,
  listedTo,
  messageWire,
  Refusal,
  refusalOf,
  refusing,
  requiredId,
  roomHeader,
  visibleTo,
  type ChatMessage,
  type ChatRoom,
  type ChatStore,
} from '../chat';

const DEFAULT_LIMIT = 100;
const MAX_LIMIT = 200;
const EDITS_PAGE = 20;
/**
 * Only reported to the client with each `since_seq` answer; this module doesn't enforce it.
 */
const EDIT_WINDOW_MINUTES = 15;
const MAX_ROOMS_PAGE = 100;

/**
 * Rounds down, so 1999 ms is second 1. The edit cursor and the server time must share this
 * rounding to be comparable.
 */
const seconds = (ms: number): number => Math.floor(ms / 1000);

/**
 * Tells an absent parameter (undefined, so the caller can pick a default) from one that is
 * present, which must pass `requiredId` even when it is empty.
 */
function queryNumber(req: RouteRequest, name: string): number | undefined {
  const value = req.query.get(name);
  return value === null ? undefined : requiredId(value, name);
}

/**
 * A limit outside the range is refused, not clamped: with a max of 200, both 0 and 201 give 422.
 */
function limitOf(req: RouteRequest, max: number, fallback: number): number {
  const limit = queryNumber(req, 'limit') ?? fallback;
  if (limit < 1 || limit > max) throw Refusal.of(422, `"limit" must be from 1 to ${max}`);
  return limit;
}

/**
 * An unknown room is a 404 and a room without the caller a 403, so the room has to be looked up
 * first.
 */
function memberRoom(store: ChatStore, req: RouteRequest, caller: string): ChatRoom {
  const room = store.room(requiredId(req.params.roomId, 'roomId'));
  if (!room) throw Refusal.of(404, 'Chat room not found');
  if (!room.members.has(caller)) throw Refusal.of(403, 'You are not a member of this chat room');
  return room;
}

/**
 * The edits after the cursor, oldest first: edited in a later second, or in the cursor's
 * second with a larger id. Without an id the cursor's whole second is sent again, so an edit
 * made in the second the last answer was given is never missed.
 */
function editsAfter(messages: ChatMessage[], since: number, afterId: number | undefined) {
  // With `since` 10 and `afterId` 5, an edit of message 5 in second 10 is left out, message 6 in
  // second 10 is kept, and message 2 in second 11 is kept. The sort compares whole seconds and
  // then ids, just as the filter does; sorting by milliseconds could end a page on a larger id and
  // lose a smaller one of the same second.
  return messages
    .filter((message): message is ChatMessage & { editedAt: number } => {
      if (message.editedAt === null) return false;
      const at = seconds(message.editedAt);
      return at > since || (at === since && (afterId === undefined || message.id > afterId));
    })
    .sort((a, b) => seconds(a.editedAt) - seconds(b.editedAt) || a.id - b.id);
}

/** A room's messages by seq, with the edits since a server time, and the rooms list. */
export const chatPageRoutes: RouteFamily = ({ accounts, chat: store, chatFaults: faults }) => {
  const page = (
    route: 'messages' | 'rooms',
    handler: (req: RouteRequest, caller: Session) => RouteAnswer,
  ): RouteHandler =>
    signedIn(accounts, 'session', (req, caller) =>
      refusing(async () => {
        await store.ready();
        const answer = handler(req, caller);
        // Taken after the handler has run, so a request the handler refuses doesn't use up a
        // fault.
        const fault = faults.take(
          route,
          route === 'messages' ? idOf(req.params.roomId) : undefined,
        );
        return refusalOf(fault) ?? deliveredAs(fault, answer, faults.schedule);
      }),
    );

  // Messages and edits are picked independently from what the caller may see. The edits ignore
  // `sinceSeq`, so a change to an old message still reaches a client that already holds it.
  function since(req: RouteRequest, room: ChatRoom, caller: string, sinceSeq: number): RouteAnswer {
    const limit = limitOf(req, MAX_LIMIT, DEFAULT_LIMIT);
    // Without a cursor this is 0, which lets every edited visible message through.
    const editedSince = queryNumber(req, 'edited_since') ?? 0;
    const afterId = queryNumber(req, 'edited_after_id');
    const visible = visibleTo(room, caller);
    const messages = visible.filter((message) => message.seq > sinceSeq).slice(0, limit);
    const edits = editsAfter(visible, editedSince, afterId);
    // With 45 edits the answers carry 20, 20 and 5. The first two give the last edit shown as the
    // cursor, to be sent back as `edited_since` and `edited_after_id`; the third gives null.
    const shown = edits.slice(0, EDITS_PAGE);
    const last = shown.at(-1);
    const hasMore = edits.length > shown.length;
    return {
      status: 200,
      body: {
        ...ok(messages.map((message) => messageWire(store, room, message))),
        edits: shown.map((message) => ({
          id: message.id,
          message: message.deletedForAll ? null : message.body,
          edited_at: messageWire(store, room, message).edited_at,
          link_preview: message.deletedForAll ? null : message.linkPreview,
        })),
        paginates: {
          server_time: seconds(Date.now()),
          edits_has_more: hasMore,
          edits_cursor: hasMore && last ? { edited_at: seconds(last.editedAt), id: last.id } : null,
          edit_window_minutes: EDIT_WINDOW_MINUTES,
        },
      },
    };
  }

  function before(
    req: RouteRequest,
    room: ChatRoom,
    caller: string,
    beforeSeq: number,
  ): RouteAnswer {
    const limit = limitOf(req, MAX_LIMIT, DEFAULT_LIMIT);
    const older = visibleTo(room, caller).filter((message) => message.seq < beforeSeq);
    // Keeps the newest `limit` of the older messages, in their existing order. The floor of 0
    // matters: with 3 messages and a limit of 5, a start of -2 would return only the last two.
    const shown = older.slice(Math.max(0, older.length - limit));
    return { status: 200, body: ok(shown.map((message) => messageWire(store, room, message))) };
  }

  return [
    {
      method: 'GET',
      pattern: '/api/v1/rooms/:roomId/messages',
      handler: page('messages', (req, caller) => {
        const room = memberRoom(store, req, caller.userId);
        const beforeSeq = queryNumber(req, 'before_seq');
        // `before_seq` wins when both parameters are sent.
        if (beforeSeq !== undefined) return before(req, room, caller.userId, beforeSeq);
        const sinceSeq = queryNumber(req, 'since_seq');
        if (sinceSeq === undefined)
          throw Refusal.of(422, '"since_seq" or "before_seq" is required');
        return since(req, room, caller.userId, sinceSeq);
      }),
    },
    {
      method: 'GET',
      pattern: '/api/v1/sync/rooms',
      handler: page('rooms', (req, caller) => {
        const rooms = store.roomsOf(caller.userId).filter((room) => listedTo(room, caller.userId));
        const paging = req.query.has('limit');
        // Without a limit the whole list is sent, even beyond the page maximum.
        const limit = paging ? limitOf(req, MAX_ROOMS_PAGE, MAX_ROOMS_PAGE) : rooms.length;
        const cursor = queryNumber(req, 'before_room_id');
        // The cursor must be a room still listed to the caller, so a room that has left the list
        // since the last page gives a 404.
        if (cursor !== undefined && !rooms.some((room) => room.id === cursor)) {
          throw Refusal.of(404, '"before_room_id" names no room of yours');
        }
        // The next page holds smaller ids than the last room shown, so paging relies on the rooms
        // coming in falling id order.
        const after = cursor === undefined ? rooms : rooms.filter((room) => room.id < cursor);
        const shown = after.slice(0, limit);
        const hasMore = after.length > shown.length;
        return {
          status: 200,
          body: {
            ...ok(shown.map((room) => roomHeader(store, room, caller.userId))),
            paginates: {
              has_more: hasMore,
              next_before_room_id: hasMore ? (shown.at(-1)?.id ?? null) : null,
              total_rooms: rooms.length,
            },
          },
        };
      }),
    },
  ];
};
