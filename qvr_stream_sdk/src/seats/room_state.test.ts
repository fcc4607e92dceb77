/*
 * Drives `QVRRoomState` through the streams and the connection value it listens to, then reads its
 * observable values and counts the `onChanged` calls. The guard for seat revisions is first tested
 * alone, then through whole frames, reconnections and fetched grids. Later groups cover metadata,
 * roles, the chat lock and what still happens after disposal. Each `setUp` makes fresh streams and
 * state, so the tests share nothing.
 */
import { EventStream, ValueNotifier } from 'qvr_media_client';
import { describe, expect, it, vi } from 'vitest';
import { QVRStreamException } from '../api/stream_exceptions';
import type { QVRConnectionState } from '../core/connection_state';
import type { JsonMap } from '../models/json_readers';
import { QVRSeatGrid } from '../models/seat_grid';
import { QVRRoleChange } from './data_router';
import { QVRRoomState } from './room_state';
import { QVRSeatRevisionGuard } from './seat_revision_guard';

/**
 * Seat i is held by "u" plus i, so a test can tell by name whether seats kept their places.
 */
function seatsJson(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({ seat_index: i, occupant_identity: `u${i}` }));
}

/**
 * Leaving out `rev` gives a grid without a revision, which the guard lets pass.
 */
function grid(rev?: number, epoch?: number, seats = 0): QVRSeatGrid {
  return QVRSeatGrid.fromJson({ rev, room_epoch: epoch, seats: seatsJson(seats) });
}

function setUp(fetchGrid: () => Promise<QVRSeatGrid> = () => Promise.resolve(grid())) {
  const dataMessages = new EventStream<JsonMap>();
  const metadataChanges = new EventStream<string>();
  const connectionState = new ValueNotifier<QVRConnectionState>('connecting');
  const onChanged = vi.fn();
  const state = new QVRRoomState({
    room: { dataMessages, metadataChanges, connectionState },
    onChanged,
    fetchGrid,
  });
  // Waits one microtask turn after adding the frame, so a listener that is called asynchronously
  // has run before the test looks at the state.
  const frame = async (data: JsonMap) => {
    dataMessages.add(data);
    await Promise.resolve();
  };
  return { state, dataMessages, metadataChanges, connectionState, onChanged, frame };
}

describe('QVRSeatRevisionGuard', () => {
  // A step is a revision, an epoch and optionally a reconnection noted just before it; the last
  // column holds the answer expected for each step.
  it.each<[string, [number | undefined, number | undefined, 'reconnect'?][], boolean[]]>([
    [
      '5, 3, 6',
      [
        [5, 1],
        [3, 1],
        [6, 1],
      ],
      [true, false, true],
    ],
    [
      'an equal revision again',
      [
        [4, 1],
        [4, 1],
      ],
      [true, true],
    ],
    [
      'a new epoch starts over',
      [
        [9, 1],
        [2, 2],
        [1, 2],
      ],
      [true, true, false],
    ],
    [
      'no revision always passes and changes nothing',
      [
        [7, 1],
        [undefined, 1],
        [6, 1],
      ],
      [true, true, false],
    ],
    [
      'after a reconnect one older grid passes',
      [
        [40, 1],
        [1, 1, 'reconnect'],
        [0, 1],
      ],
      [true, true, false],
    ],
  ])('%s', (_case, grids, expected) => {
    const guard = new QVRSeatRevisionGuard();
    const results = grids.map(([rev, epoch, reconnect]) => {
      // The note comes before the grid it applies to. In the last case 1 passes after 40 thanks to
      // it and becomes the new mark, so 0 is refused.
      if (reconnect) guard.noteReconnect();
      return guard.accept(rev, epoch);
    });
    expect(results).toEqual(expected);
  });
});

describe('QVRRoomState grids', () => {
  it('applies frames 5 and 6 and drops 3, bumping the generation each time', async () => {
    const { state, frame } = setUp();
    const applied: (number | undefined)[] = [];
    state.grid.addListener(() => applied.push(state.grid.value.rev));
    // 5 is applied, 3 is older and dropped, 6 is applied. The generation ends at 2, so it counts
    // applied grids and not received frames.
    for (const rev of [5, 3, 6]) await frame({ type: '_seat_update', rev, room_epoch: 1 });
    expect(applied).toEqual([5, 6]);
    expect(state.applyGeneration).toBe(2);
  });

  it('takes one older grid after a reconnection, not a second', async () => {
    const { state, frame, connectionState } = setUp();
    // The first connection comes before any grid, so that only the later drop and return counts as
    // a reconnection.
    connectionState.value = 'connected';
    await frame({ type: '_seat_update', rev: 40 });
    connectionState.value = 'reconnecting';
    connectionState.value = 'connected';
    // Revision 1 is far below 40 but uses up the one exception; 0 is then measured against 1 and
    // refused.
    await frame({ type: '_seat_update', rev: 1 });
    await frame({ type: '_seat_update', rev: 0 });
    expect(state.grid.value.rev).toBe(1);
  });

  it('does not count the first connection as a reconnection', async () => {
    const { state, frame, connectionState } = setUp();
    await frame({ type: '_seat_update', rev: 10 });
    connectionState.value = 'connected';
    // Had the first connection counted as a reconnection, revision 2 would have replaced 10 here.
    await frame({ type: '_seat_update', rev: 2 });
    expect(state.grid.value.rev).toBe(10);
  });

  it('drops a sync whose fetch returns after a newer frame', async () => {
    let answer: (value: QVRSeatGrid) => void = () => undefined;
    // Keeps the resolver of the fetch, so the test decides when the answer arrives.
    const { state, frame } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const syncing = state.sync();
    await frame({ type: '_seat_update', rev: 3, seats: [{ seat_index: 0 }] });
    // The answer carries revision 9, higher than the frame's 3, and is still dropped: what counts
    // is that a frame was applied after the fetch began, not which revision is higher.
    answer(grid(9, undefined, 4));
    await syncing;
    expect(state.grid.value.rev).toBe(3);
  });

  it('applies a sync when nothing came meanwhile, and swallows stream failures', async () => {
    const fetches = [
      () => Promise.resolve(grid(2, 1, 3)),
      () => Promise.reject(new QVRStreamException('down', undefined, 'network')),
      () => Promise.reject(new TypeError('bug')),
    ];
    // Each fetch takes the next entry of the list, so the three syncs succeed, fail with a stream
    // exception and fail with a programming error, in that order.
    const { state, onChanged } = setUp(() => (fetches.shift() as () => Promise<QVRSeatGrid>)());
    await state.sync();
    expect(state.grid.value.seats).toHaveLength(3);
    // Cleared so that the count below belongs to the failed sync alone: it changes no grid but
    // still signals once.
    onChanged.mockClear();
    await state.sync();
    expect(onChanged).toHaveBeenCalledOnce();
    // Only stream exceptions are swallowed; anything else reaches the caller of `sync`.
    await expect(state.sync()).rejects.toThrow('bug');
  });

  it('keeps seats but changes the count on "_mode_change"', async () => {
    const { state, frame } = setUp();
    await frame({ type: '_seat_update', rev: 2, seats: seatsJson(9) });
    // The count arrives as text and must still be read as the number 12.
    await frame({ type: '_mode_change', seat_count: '12', mode_id: 'm12' });
    const grown = state.grid.value;
    expect(grown.seatCount).toBe(12);
    // Nine seats grow to twelve: u0 to u8 keep their places and three seats without an occupant
    // are added at the end.
    expect(grown.seats.map((s) => s.identity ?? null)).toEqual([
      ...Array.from({ length: 9 }, (_, i) => `u${i}`),
      null,
      null,
      null,
    ]);
    expect(grown.seats.slice(9).every((s) => !s.locked)).toBe(true);
    // The mode change carries no revision, so the grid keeps revision 2 and later seat updates are
    // still measured against it.
    expect([grown.modeId, grown.rev]).toEqual(['m12', 2]);
    // A count of 0 changes `seatCount` but does not cut the list, which keeps its twelve seats.
    await frame({ type: '_mode_change', seat_count: 0 });
    expect(state.grid.value.seatCount).toBe(0);
    expect(state.grid.value.seats).toHaveLength(12);
  });
});

describe('QVRRoomState metadata, roles and the chat lock', () => {
  // The expected object names only what a case checks; `seats` and `mode` are compared only where
  // given. `changed` is 0 for text that gives no JSON object, and 1 for an object with one of the
  // known keys.
  it.each<[string, string, { locked: boolean; seats?: number; mode?: string; changed: number }]>([
    ['chat_locked true', '{"chat_locked": true}', { locked: true, changed: 1 }],
    [
      'an empty "_seats" object',
      '{"_seats": {}}',
      { locked: false, seats: 0, mode: 'free', changed: 1 },
    ],
    ['"_chat_bans"', '{"_chat_bans": []}', { locked: false, changed: 1 }],
    ['JSON that is not an object', '[1, 2]', { locked: false, changed: 0 }],
    ['text that is not JSON', 'seats!', { locked: false, changed: 0 }],
    ['an empty text', '', { locked: false, changed: 0 }],
  ])('reads metadata with %s', (_case, text, expected) => {
    const { state, onChanged } = setUp();
    state.applyMetadata(text);
    expect(state.chatLocked.value).toBe(expected.locked);
    if (expected.seats !== undefined) expect(state.grid.value.seats).toHaveLength(expected.seats);
    if (expected.mode !== undefined) expect(state.grid.value.mode).toBe(expected.mode);
    expect(onChanged).toHaveBeenCalledTimes(expected.changed);
  });

  it('adds roles from "_role_change" and ignores one without an identity', async () => {
    const { state, frame } = setUp();
    await frame({ type: '_role_change', occupant_identity: 'u1', role: 'admin' });
    // Has a role but none of the identity keys, so no entry for "host" may appear below.
    await frame({ type: '_role_change', role: 'host' });
    await frame({
      type: '_role_change',
      user_id: 'u2',
      role: 'speaker',
      previous_role: 'listener',
    });
    expect([...state.roles.value]).toEqual([
      ['u1', 'admin'],
      ['u2', 'speaker'],
    ]);
  });

  it('tells chat-lock listeners only of a real change, onChanged every time', async () => {
    const { state, frame, onChanged } = setUp();
    const heard = vi.fn();
    state.chatLocked.addListener(heard);
    await frame({ type: '_chat_lock', locked: true });
    // Repeats the same value: the notifier stays silent, while `onChanged` is called for the frame
    // itself.
    await frame({ type: '_chat_lock', locked: true });
    expect(heard).toHaveBeenCalledOnce();
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  // The number is how often `onChanged` must be called. Speaker frames and unknown frames signal
  // once; stage updates and kicks do not signal at all.
  it.each<[string, JsonMap, number]>([
    ['a speaker request', { type: '_speaker_request', identity: 'u3' }, 1],
    ['a forced mute', { type: '_force_mute', identity: 'u3', muted: true }, 1],
    ['an unknown frame', { type: '_whatever' }, 1],
    ['a stage update', { type: '_stage_update', members: [{ identity: 'u1' }, 'x'] }, 0],
    ['a kick', { type: '_kicked', identity: 'u1' }, 0],
  ])('signals %s as the router says', async (_case, data, changes) => {
    const { frame, onChanged } = setUp();
    await frame(data);
    expect(onChanged).toHaveBeenCalledTimes(changes);
  });

  it('ignores everything after dispose', async () => {
    const { state, frame, metadataChanges } = setUp();
    // All three ways in are tried afterwards: a data frame, a metadata change and a direct
    // `applyGrid`. None may raise the generation above 0.
    state.dispose();
    await frame({ type: '_seat_update', rev: 1, seats: [{}] });
    metadataChanges.add('{"chat_locked": true}');
    await Promise.resolve();
    state.applyGrid(grid(2, 1, 2));
    expect(state.applyGeneration).toBe(0);
  });
});

describe('QVRRoleChange.fromJson', () => {
  // The first four rows walk down the order of the identity keys. The fifth shows that an empty
  // text is passed over for the next key, the last that a frame with none gives an empty identity.
  it.each<[JsonMap, string]>([
    [{ identity: 'a', occupant_identity: 'b' }, 'a'],
    [{ occupant_identity: 'b', participant_identity: 'c' }, 'b'],
    [{ participant_identity: 'c', user_id: 'd' }, 'c'],
    [{ user_id: 'd' }, 'd'],
    [{ identity: '', user_id: 'd' }, 'd'],
    [{}, ''],
  ])('reads the identity of %j as %s', (frame, identity) => {
    expect(QVRRoleChange.fromJson(frame).identity).toBe(identity);
  });
});
