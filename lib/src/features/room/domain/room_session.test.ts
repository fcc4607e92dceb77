/*
 * Checks the room session's waits, counters and reset, the matching of known streaming errors, and
 * the live session in its empty state. Fake timers replace the real ones around each test, so the
 * session's ten-second exit limit passes without real waiting. Each session test builds its own
 * RoomSession and shares no state with the others. The error registry is shared between the cases,
 * so it is reset after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../core/base';
import { KnownErrors } from '../../../core/services';
import { EnterRoomModel } from './models/enter_room_model';
import { LiveSessions } from './live_sessions';
import { RoomSession } from './room_session';
import { registerStreamEngineErrors } from './stream_engine_errors';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const roomWith = (json: Record<string, unknown>) => EnterRoomModel.fromJson(json);

describe('the room session', () => {
  it('bumps the room version and answers the admins waiter from a room that has them', async () => {
    const marks: string[] = [];
    const session = new RoomSession(systemClock, (stage) => marks.push(stage));
    // Asked before there is a room, so the session creates a waiter, which the setter completes
    // once a record brings admins.
    const admins = session.adminsWhenLoaded();
    session.room = roomWith({ id: 7 });
    expect(session.roomVersion.value).toBe(1);
    // A record without admins still raises the version, but the setter returns before the mark, so
    // the waiter stays pending.
    expect(marks).toEqual([]);
    session.room = roomWith({ id: 7, admins: ['1004'] });
    expect(await admins).toEqual(['1004']);
    expect(marks).toEqual(['enterRoomResp']);
    // This second answer comes straight from the record held, without a waiter.
    expect(await session.adminsWhenLoaded()).toEqual(['1004']);
  });

  it('keeps one seat avatar key per identity, holding the face drawn, until reset', () => {
    const session = new RoomSession(systemClock, () => {});
    const keys = session.seatAvatarKeys;
    expect(keys.find('7')).toBeUndefined();
    const key = keys.keyFor('7');
    expect(keys.keyFor('7')).toBe(key);
    expect(keys.keyFor('8')).not.toBe(key);
    // The session runs without a page; any element stands for the drawn face.
    const face = { tagName: 'DIV' } as unknown as Element;
    key.attach(face);
    expect(keys.find('7')?.element).toBe(face);
    // Detaching empties the key but leaves it in the map, so the same key can take the next face
    // drawn.
    key.attach(null);
    expect(key.element).toBeUndefined();
    session.reset();
    expect(keys.find('7')).toBeUndefined();
  });

  it('answers a pending admins wait with an empty list at reset', async () => {
    const session = new RoomSession(systemClock, () => {});
    session.room = roomWith({ id: 7 });
    const admins = session.adminsWhenLoaded();
    session.bumpRoleVersion();
    session.markEnterRoomDispatchedAtTap();
    // The waiter is completed with an empty list before it is dropped; without that, the await
    // below would never settle.
    session.reset();
    expect(await admins).toEqual([]);
    expect(session.roleVersion.value).toBe(0);
    expect(session.takeEnterRoomDispatchedAtTap()).toBe(false);
    // Still 1 from the room set above, since reset leaves the record and its version alone.
    expect(session.roomVersion.value).toBe(1);
  });

  it('takes the enter-dispatched flag once', () => {
    const session = new RoomSession(systemClock, () => {});
    session.markEnterRoomDispatchedAtTap();
    expect([
      session.takeEnterRoomDispatchedAtTap(),
      session.takeEnterRoomDispatchedAtTap(),
    ]).toEqual([true, false]);
  });

  describe('the exit wait', () => {
    it('answers at once with no exit in progress', async () => {
      expect(await new RoomSession(systemClock, () => {}).waitForExitRoomComplete()).toBe(true);
    });

    it('answers the exit result when it completes', async () => {
      const session = new RoomSession(systemClock, () => {});
      session.startExitRoom();
      expect(session.isExitingRoom).toBe(true);
      // The wait begins while the exit is pending, so the result reaches it through the waiter's
      // promise; a wait begun later returns true at once.
      const waited = session.waitForExitRoomComplete();
      session.completeExitRoom(true);
      expect(await waited).toBe(true);
      expect(session.isExitingRoom).toBe(false);
    });

    it('stops blocking after 10 seconds of an exit that never completes', async () => {
      const session = new RoomSession(systemClock, () => {});
      session.startExitRoom();
      let answer: boolean | undefined;
      // Not awaited, because the promise settles only once the test itself moves the timers on.
      void session.waitForExitRoomComplete().then((done) => (answer = done));
      await vi.advanceTimersByTimeAsync(9_999);
      expect(answer).toBeUndefined();
      // 9,999 ms plus this one reaches the 10,000 ms limit exactly.
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBe(false);
      // The time-out also drops the waiter, so the session no longer counts as exiting.
      expect(session.isExitingRoom).toBe(false);
    });
  });
});

describe('the streaming stack errors', () => {
  afterEach(() => KnownErrors.reset());

  // Each row gives a title, the message, an optional stack and the kind expected; "unknown" means
  // that neither check matched.
  it.each<[string, string, string | undefined, 'nonFatal' | 'quiet' | 'unknown']>([
    ['a signal time-out', 'Signal timeout after 10s', undefined, 'nonFatal'],
    ['a kit stack frame', 'boom', 'at package:qvr_audio_room_kit/src/room.ts', 'nonFatal'],
    [
      'both halves of the transceiver group',
      'addTransceiver: track is null',
      undefined,
      'nonFatal',
    ],
    ['half of the transceiver group', 'track is null', undefined, 'unknown'],
    [
      'an orientation platform error',
      'PlatformException DeviceOrientation.ordinal',
      undefined,
      'quiet',
    ],
  ])('knows %s', (_name, message, stack, kind) => {
    // Registered twice to show that a repeated registration leaves the answers the same.
    registerStreamEngineErrors();
    registerStreamEngineErrors();
    // The non-fatal check comes first, so an error matching both kinds would count as non-fatal
    // here.
    const found = KnownErrors.isNonFatal(message, stack)
      ? 'nonFatal'
      : KnownErrors.isQuietMessage(message)
        ? 'quiet'
        : 'unknown';
    expect(found).toBe(kind);
  });
});

describe('the live session', () => {
  it('is always the empty one, never minimized, with no remote microphone', async () => {
    expect(LiveSessions.current).toBe(LiveSessions.none);
    expect(LiveSessions.current.minimizeState.value).toBe('none');
    expect(await LiveSessions.current.toggleRemoteMic()).toBeUndefined();
  });
});
