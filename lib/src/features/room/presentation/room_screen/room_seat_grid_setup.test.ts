// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { RoomSeatGridSetup, RoomSeatGridSlot, setUpSeatGrid } from './room_seat_grid_setup';

/**
 * Builds a repair around a stubbed room and a fresh slot. The set-up stays pending until finish is
 * called, which lets a test act while the grid is still being made.
 */
function setupWith({ mayOpen = true, lastError = 'no_seat_grid' as string | undefined } = {}) {
  const slot = new RoomSeatGridSlot();
  // The attempt stub compares the count from before its increment: the first take gives 0 > 0, so
  // false, and the second 1 > 0, so true.
  const calls = { setUp: 0, takes: 0 };
  let finish!: (ok: boolean) => void;
  const traces: string[] = [];
  const setup = new RoomSeatGridSetup(
    {
      mayOpen: () => mayOpen,
      setUp: () => {
        calls.setUp += 1;
        return new Promise((resolve) => (finish = resolve));
      },
      lastError: () => lastError,
      trace: (tag, message) => traces.push(`${tag} ${message}`),
    },
    slot,
  );
  // The first take meets a room without a seat grid; the one after the repair sits.
  const attempt = () => Promise.resolve(calls.takes++ > 0);
  // finish is wrapped because its resolver is assigned only once setUp has run; handing out the
  // variable itself would pass on undefined. Calling it before setUp throws for the same reason.
  return { slot, setup, calls, finish: (ok: boolean) => finish(ok), traces, attempt };
}

describe('the seat-grid repair', () => {
  it('sets the grid up once for "no_seat_grid" and retries the take once', async () => {
    // The setup itself is not needed here: constructing it with the slot is enough for
    // takeThroughCurrent to go through the repair.
    const { slot, calls, finish, traces, attempt } = setupWith();
    const taken = slot.takeThroughCurrent(attempt);
    // Lets the first take fail and the set-up begin, so that finish has a promise to resolve.
    await flushPromises();
    finish(true);
    expect(await taken).toBe(true);
    expect(calls).toEqual({ setUp: 1, takes: 2 });
    expect(traces).toEqual(['ROOM_CONN seat grid setup ok=true']);
  });

  it("shares one set-up between the kit's report and a take that both met it", async () => {
    const { setup, calls, finish, attempt } = setupWith();
    setup.onKitError('no_seat_grid');
    setup.onKitError('no_seat_grid');
    // Both reports and this take arrive while the set-up is pending, so they have to join the one
    // already running.
    const taken = setup.take(attempt);
    await flushPromises();
    finish(true);
    expect(await taken).toBe(true);
    expect(calls.setUp).toBe(1);
  });

  it('gives a failed repair to the caller as a refused take', async () => {
    const { setup, calls, finish, attempt } = setupWith();
    const taken = setup.take(attempt);
    await flushPromises();
    finish(false);
    // One take means that the attempt is not repeated when the grid could not be made.
    expect([await taken, calls.takes]).toEqual([false, 1]);
  });

  // Each row breaks one condition and leaves the other at its default, so either alone must stop
  // the repair. No finish is called, as setUp should not start.
  it.each([
    ['a user who may not open the room', { mayOpen: false }],
    ['another seat error', { lastError: 'seat_taken' }],
  ])('leaves the take as it failed for %s', async (_name, options) => {
    const { setup, calls, attempt } = setupWith(options);
    expect(await setup.take(attempt)).toBe(false);
    expect(calls).toEqual({ setUp: 0, takes: 1 });
  });

  it('never sets up after dispose, and the slot takes directly again', async () => {
    const { setup, slot, calls, attempt } = setupWith();
    setup.dispose();
    setup.onKitError('no_seat_grid');
    expect(await slot.takeThroughCurrent(attempt)).toBe(false);
    // The last error is still 'no_seat_grid' and opening is still allowed, so the dispose alone
    // keeps setUp at 0.
    expect(calls).toEqual({ setUp: 0, takes: 1 });
  });

  // Each row that expects true has a single ground for it, so no ground can hide behind another.
  // The admin of the answer is the number 5 while myId is the text '5', so the match has to work
  // across both types.
  it.each<[string, Parameters<typeof RoomSeatGridSetup.mayOpenRoom>[0], boolean]>([
    ['the host', { admins: [], adminMapIds: [], isHost: true, myId: '5', ownerId: '1' }, true],
    [
      'the owner by id',
      { admins: [], adminMapIds: [], isHost: false, myId: '1', ownerId: '1' },
      true,
    ],
    [
      'an admin of the answer',
      { admins: [5], adminMapIds: [], isHost: false, myId: '5', ownerId: '1' },
      true,
    ],
    [
      'an admin of the role events',
      { admins: [], adminMapIds: ['5'], isHost: false, myId: '5', ownerId: '1' },
      true,
    ],
    [
      'a listener',
      { admins: ['6'], adminMapIds: ['7'], isHost: false, myId: '5', ownerId: '1' },
      false,
    ],
  ])('lets %s open the room: %s', (_name, fields, may) => {
    expect(RoomSeatGridSetup.mayOpenRoom(fields)).toBe(may);
  });
});

describe('setting the seat grid up', () => {
  const registered = new Map([
    ['3', { id: '3' }],
    ['6', { id: '6' }],
  ]);
  // Records each setupSeats call with its whole argument list, so a changed order or an extra
  // argument fails the comparison too.
  function controllerSeating() {
    const calls: unknown[][] = [];
    const controller = {
      resolveMode: (id: string | undefined) => registered.get(id ?? '') ?? { id: '3' },
      seatController: {
        seatMode: { value: 'free' },
        setupSeats: (...args: unknown[]) => {
          calls.push(args);
          return Promise.resolve(true);
        },
      },
    } as unknown as Parameters<typeof setUpSeatGrid>[0];
    return { controller, calls };
  }

  // The stub resolves both '42' and undefined to mode '3'. The empty call list in the last row
  // therefore shows that a missing mode stops the set-up before any seats are made, while an
  // unknown one goes on with the default.
  it.each([
    ["the entered room's own mode", '6', [['1001', '6', 'free', 'retain']], true],
    [
      'the default for a mode this app does not know',
      '42',
      [['1001', '3', 'free', 'retain']],
      true,
    ],
    ['nothing without an entered room mode', undefined, [], false],
  ])('makes it in %s, keeping who sits', async (_case, mode, sent, answer) => {
    const { controller, calls } = controllerSeating();
    expect(await setUpSeatGrid(controller, '1001', mode)).toBe(answer);
    expect(calls).toEqual(sent);
  });
});
