/*
 * Turns in-room actions into REST requests and hands them to the sender supplied in the options.
 * Room-bound calls build their path from the room name current at the call and add the acting
 * identity to the body when there is one. Ban calls use fixed paths and name a room only in the
 * body or query. The only state kept is that of the comment-lock guard, which drops calls coming
 * too soon after the last one let through.
 */
import type { QVRClock } from '../core/monotonic_clock';
import type { JsonMap } from '../models/json_readers';

export type QVRHttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Sends one request of the streaming REST API and answers its decoded reply. */
export interface QVRRoomRequestSender {
  send(
    method: QVRHttpMethod,
    path: string,
    options?: { query?: JsonMap; body?: JsonMap },
  ): Promise<JsonMap>;
}

export interface QVRRoomOpsOptions {
  readonly sender: QVRRoomRequestSender;
  /**
   * Asked on each request, so the name may change between calls. Undefined or empty makes
   * room-bound calls fail before anything is sent.
   */
  readonly roomName: () => string | undefined;
  readonly actorIdentity: () => string | undefined;
  readonly integrationLog: (message: string) => void;
  readonly clock: QVRClock;
}

const LIST_PAGE_SIZE = 100;
const COMMENT_LOCK_GAP_MS = 1_000;
const DROPS_BEFORE_WARNING = 10;
const COMMENT_LOCK_LOOP_WARNING =
  'setCommentsLocked() is being called in a loop: 10 calls were dropped in a row. This is ' +
  'almost always a control bound to commentsLocked that calls back into setCommentsLocked when ' +
  'the server updates it. Drive the widget from commentsLocked and call setCommentsLocked only ' +
  'from a real user gesture.';

/**
 * The in-room REST calls that are not seat changes: speaker requests and invitations, roles,
 * bans and the comment lock. Nothing retries; failures reach the caller as they came.
 */
export class QVRRoomOps {
  /**
   * When a call was last let through, by the options' clock; undefined lets the next call pass
   * whatever the time.
   */
  private lastCommentLockAt: number | undefined;
  /**
   * Drops since the last successful send or reset. A failed send leaves it as it is.
   */
  private droppedCommentLockCalls = 0;

  constructor(private readonly options: QVRRoomOpsOptions) {}

  requestToSpeak(): Promise<JsonMap> {
    return this.speakers('POST', '/speakers/request');
  }

  cancelSpeakerRequest(): Promise<JsonMap> {
    return this.speakers('DELETE', '/speakers/request');
  }

  inviteToSpeak(targetIdentity: string, seatIndex?: number): Promise<JsonMap> {
    // The seat key is left out when no seat was given; seat 0 is a real value and is sent.
    return this.speakers('POST', '/speakers/invite', {
      target_identity: targetIdentity,
      ...(seatIndex === undefined ? {} : { seat_index: seatIndex }),
    });
  }

  approveRequest(id: number): Promise<JsonMap> {
    return this.speakers('POST', `/speakers/requests/${decimal(id)}/approve`);
  }

  rejectRequest(id: number): Promise<JsonMap> {
    return this.speakers('POST', `/speakers/requests/${decimal(id)}/reject`);
  }

  acceptInvitation(id: number): Promise<JsonMap> {
    return this.speakers('POST', `/speakers/invitations/${decimal(id)}/accept`);
  }

  declineInvitation(id: number): Promise<JsonMap> {
    return this.speakers('POST', `/speakers/invitations/${decimal(id)}/decline`);
  }

  /**
   * `async` matters here: `roomPath` may throw, and the caller then gets a rejected promise
   * instead of a synchronous exception.
   */
  async listByRole(role: string, page: number): Promise<JsonMap> {
    return this.options.sender.send('GET', `${this.roomPath()}/participants/by-role`, {
      query: { role, page, per_page: LIST_PAGE_SIZE },
    });
  }

  async changeRole(identity: string, role: string): Promise<JsonMap> {
    // The identity is encoded so that a slash or question mark in it cannot change the path.
    const path = `${this.roomPath()}/participants/${encodeURIComponent(identity)}/role`;
    return this.options.sender.send('PUT', path, {
      body: { ...this.actor('actor_identity'), role },
    });
  }

  /** False when the call was dropped as part of a loop; nothing was sent then. */
  async setCommentsLocked(locked: boolean): Promise<boolean> {
    // The guard runs before the path is built and looks only at time, so a lock followed quickly
    // by an unlock has the unlock dropped.
    if (!this.allowCommentLockCall(this.options.clock())) return false;
    const path = `${this.roomPath()}/comments/${locked ? 'lock' : 'unlock'}`;
    await this.options.sender.send('POST', path, { body: this.actor('identity') });
    // Reached only when the send succeeded; a rejection leaves the method above and keeps the
    // count.
    this.droppedCommentLockCalls = 0;
    return true;
  }

  /**
   * Without `roomName` or `durationSeconds` their keys are absent from the body, not null. No
   * acting identity is added, and the current room is not consulted.
   */
  ban(identity: string, durationSeconds?: number, roomName?: string): Promise<JsonMap> {
    return this.options.sender.send('POST', '/api/v1/rooms/ban', {
      body: {
        identity,
        ...(roomName === undefined ? {} : { room_name: roomName }),
        ...(durationSeconds === undefined ? {} : { duration: durationSeconds }),
      },
    });
  }

  unban(identity: string, roomName?: string): Promise<JsonMap> {
    return this.options.sender.send('DELETE', '/api/v1/rooms/ban', {
      body: { identity, ...(roomName === undefined ? {} : { room_name: roomName }) },
    });
  }

  /** The bans of `roomName`, which only its moderators may read. */
  listBans(perPage: number, roomName: string): Promise<JsonMap> {
    // Asks for the first page only, so at most `perPage` bans are requested.
    return this.options.sender.send('GET', '/api/v1/rooms/bans', {
      query: { page: 1, per_page: perPage, room_name: roomName },
    });
  }

  resetCommentLockGuard(): void {
    this.lastCommentLockAt = undefined;
    this.droppedCommentLockCalls = 0;
  }

  /**
   * Decides and records in one step. The gap runs from the last call let through, not from the
   * last drop, so a steady loop still gets one call through per second: with calls each 50 ms,
   * those at 0 and 1,000 pass and the 19 between are dropped.
   */
  private allowCommentLockCall(now: number): boolean {
    const last = this.lastCommentLockAt;
    if (last !== undefined && now - last < COMMENT_LOCK_GAP_MS) {
      this.droppedCommentLockCalls += 1;
      // Equality, not "at least", logs once per run of drops: the eleventh and later ones are
      // silent until the count is cleared.
      if (this.droppedCommentLockCalls === DROPS_BEFORE_WARNING) {
        this.options.integrationLog(COMMENT_LOCK_LOOP_WARNING);
      }
      return false;
    }
    // Set before the request goes out, so calls made while it is still pending are dropped too.
    this.lastCommentLockAt = now;
    return true;
  }

  private async speakers(
    method: QVRHttpMethod,
    rest: string,
    extra: JsonMap = {},
  ): Promise<JsonMap> {
    // `extra` is spread last and would win over the actor's identity if it had the same key.
    return this.options.sender.send(method, `${this.roomPath()}${rest}`, {
      body: { ...this.actor('identity'), ...extra },
    });
  }

  private actor(key: 'identity' | 'actor_identity'): JsonMap {
    const identity = this.options.actorIdentity();
    // An unknown or empty identity leaves the key out of the body altogether.
    return identity ? { [key]: identity } : {};
  }

  /** The room's path, its name always one encoded component so no name can retarget it. */
  private roomPath(): string {
    const room = this.options.roomName();
    if (!room) throw new Error('No room to act on yet');
    return `/api/v1/rooms/${qvrRoomPathSegment(room)}`;
  }
}

/**
 * Drops a fraction, so 12.7 is written as "12".
 */
function decimal(id: number): string {
  return Math.trunc(id).toString(10);
}

/** A room name as one path segment; "." and ".." would climb out of the rooms path. */
export function qvrRoomPathSegment(room: string): string {
  // `encodeURIComponent` leaves dots as they are, so these names must be refused by hand. A name
  // such as "x/../y" needs no refusal: its slashes become %2F and it stays one segment.
  if (room === '' || room === '.' || room === '..') {
    throw new Error(`Not a room name: "${room}"`);
  }
  return encodeURIComponent(room);
}
