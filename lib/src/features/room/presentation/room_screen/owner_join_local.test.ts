// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../../core/base';
import { OwnerJoinLocal } from './owner_join_local';
import { ownerSeatTake } from './owner_seat_take';

/**
 * Builds a fresh join per test; each entrance it plays adds one entry to `played`, so tests can
 * tell none from one.
 */
function ownerJoin({ anonymous = false } = {}) {
  const played: string[] = [];
  const join = new OwnerJoinLocal({
    clock: systemClock,
    isAnonymous: () => anonymous,
    playOwnEntrance: () => played.push('entrance'),
  });
  return { join, played };
}

/** A take the test answers when it wants. */
function heldTake() {
  // Both stay no-ops until the take is called, since only the promise's executor puts the real
  // functions in.
  let answer: (taken: boolean) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const take = () =>
    new Promise<boolean>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  // The wrappers look the variables up when called. Returning the variables themselves would hand
  // out the no-ops they hold at this point.
  return { take, answer: (taken: boolean) => answer(taken), fail: (error: Error) => fail(error) };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("the owner's local seat", () => {
  // Only an owner whose room is not connected gets the local seat; the third row shows that a
  // missing connection alone is not enough.
  it.each([
    ["the owner's screen before the connect", true, false, true],
    ["the owner's screen over a connected room", true, true, false],
    ["a visitor's screen", false, false, false],
  ])('on %s is shown: %s', (_, isOwner, connected, shown) => {
    const { join } = ownerJoin();
    join.begin(isOwner, connected);
    expect(join.pendingSeat.value).toBe(shown);
  });

  // In the third row the blank seat equals the blank user id. Without the check for an empty id,
  // that match would end the local seat too early.
  it.each<[string, (join: OwnerJoinLocal) => void, boolean]>([
    ['seats without the owner', (join) => join.seatsShown(['', '2001'], '1001'), true],
    ['seats with the owner', (join) => join.seatsShown(['1001', ''], '1001'), false],
    ['seats read before the user is known', (join) => join.seatsShown([''], ''), true],
    ['a failed connect', (join) => join.clearPending(), false],
    ['the screen closed', (join) => join.end(), false],
  ])('after %s stays: %s', (_, step, stays) => {
    const { join } = ownerJoin();
    join.begin(true, false);
    step(join);
    expect(join.pendingSeat.value).toBe(stays);
  });

  // The 3 s count from the moment the take answers, so the seat is still there at 2,999 ms and
  // gone at 3,000.
  it('stays 3 s after a successful take, for the seat list to catch up', async () => {
    const { join } = ownerJoin();
    join.begin(true, false);
    await expect(join.takeSeat(() => Promise.resolve(true))).resolves.toBe(true);
    vi.advanceTimersByTime(2_999);
    expect(join.pendingSeat.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(join.pendingSeat.value).toBe(false);
  });

  it.each<[string, () => Promise<boolean>, boolean | string]>([
    ['refused', () => Promise.resolve(false), false],
    ['failing', () => Promise.reject(new Error('seat api down')), 'seat api down'],
  ])('goes at once after a %s take, which answers as it did', async (_, take, answered) => {
    const { join } = ownerJoin();
    join.begin(true, false);
    // A failing take is rethrown by the join after it clears the seat. Turning the error into its
    // message lets both rows compare one plain value.
    const answer = await join.takeSeat(take).catch((error: Error) => error.message);
    expect([answer, join.pendingSeat.value]).toEqual([answered, false]);
  });

  it("leaves a newer join's seat alone when an older join's take answers late", async () => {
    const { join } = ownerJoin();
    join.begin(true, false);
    const older = heldTake();
    // The take starts under generation 1; the end and the second begin below move it to 3.
    // `takeSeat` calls the take synchronously, so its answer can be given right after.
    const taking = join.takeSeat(older.take);
    join.end();
    join.begin(true, false);
    // A refusal normally clears the local seat. Here 1 no longer matches 3, so the join returns
    // the answer and leaves the newer seat as it is.
    older.answer(false);
    await taking;
    expect(join.pendingSeat.value).toBe(true);
    // Nothing left from the older join may clear the seat later either, so the usual 3 s are let
    // pass as well.
    vi.advanceTimersByTime(3_000);
    expect(join.pendingSeat.value).toBe(true);
  });
});

describe("the owner's local entrance", () => {
  // The entrance is scheduled with a delay of 0, so it has not played when `begin` returns and
  // plays once the timers run. The first `takeLocalEntrance` reads the flag and resets it, which
  // is why the second answers false.
  it('plays after the first frame and is not played again by the announcement', () => {
    const { join, played } = ownerJoin();
    join.begin(true, false);
    expect(played).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(played).toEqual(['entrance']);
    expect(join.takeLocalEntrance()).toBe(true);
    expect(join.takeLocalEntrance()).toBe(false);
  });

  // The first two rows return before anything is scheduled. Closing the screen cancels the
  // scheduled entrance. In the last row it still fires, but finds the local seat already gone and
  // plays nothing.
  it.each<[string, (join: OwnerJoinLocal) => void]>([
    ['a visitor', (join) => join.begin(false, false)],
    ['an owner over a connected room', (join) => join.begin(true, true)],
    ['a screen closed before its first frame', (join) => (join.begin(true, false), join.end())],
    [
      'a seat list that held the owner before the first frame',
      (join) => (join.begin(true, false), join.seatsShown(['1001'], '1001')),
    ],
  ])('does not play for %s', (_, steps) => {
    const { join, played } = ownerJoin();
    steps(join);
    vi.advanceTimersByTime(0);
    expect(played).toEqual([]);
  });

  // `begin` shows the seat before it asks about anonymity and returns before it marks an entrance
  // as played, so a later announcement is not told that one was.
  it('does not play for an anonymous owner, who still sees the own seat', () => {
    const { join, played } = ownerJoin({ anonymous: true });
    join.begin(true, false);
    vi.advanceTimersByTime(0);
    expect([played, join.pendingSeat.value, join.takeLocalEntrance()]).toEqual([[], true, false]);
  });
});

describe("the owner's seat take", () => {
  function takeWith({ inRoom = [true] }: { inRoom?: boolean[] } = {}) {
    const { join } = ownerJoin();
    // The join is begun first so that the local seat is up, and each failing case can show that it
    // went away.
    join.begin(true, false);
    const steps: string[] = [];
    const asked = [...inRoom];
    const run = ownerSeatTake({
      clock: systemClock,
      join,
      // Answers are used up in order, one per question, and once they run out the owner counts as
      // in the room.
      stillInRoom: () => asked.shift() ?? true,
      throughSeatGrid: (take) => {
        steps.push('through the seat grid');
        return take();
      },
      leave: () => {
        steps.push('left');
        return Promise.resolve();
      },
    });
    return { join, steps, run };
  }

  it('runs the take through the seat grid', async () => {
    const { steps, run } = takeWith();
    await expect(run(() => Promise.resolve(true))).resolves.toBe(true);
    expect(steps).toEqual(['through the seat grid']);
  });

  // This take never answers, so only the 30 s limit can end it: nothing happens at 29,999 ms, and
  // at 30,000 the timeout error clears the local seat in the join, then makes the room be left.
  it('leaves the room when the seat is not taken within 30 s', async () => {
    const { join, steps, run } = takeWith();
    const answer = run(heldTake().take);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(steps).toEqual(['through the seat grid']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(false);
    expect([steps, join.pendingSeat.value]).toEqual([['through the seat grid', 'left'], false]);
  });

  // The join clears the seat and rethrows. As the error is not the timeout, the answer is false
  // and no leave is recorded.
  it('keeps the owner in the room after any other failure', async () => {
    const { join, steps, run } = takeWith();
    await expect(run(() => Promise.reject(new Error('seat api down')))).resolves.toBe(false);
    expect([steps, join.pendingSeat.value]).toEqual([['through the seat grid'], false]);
  });

  // The first question answers false, which starts the 1,000 ms wait; the second answers true. At
  // 999 ms the seat grid has therefore not been touched.
  it('waits a second for a room not entered yet, and takes the seat once it is', async () => {
    const { steps, run } = takeWith({ inRoom: [false, true] });
    const answer = run(() => Promise.resolve(true));
    await vi.advanceTimersByTimeAsync(999);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(true);
    expect(steps).toEqual(['through the seat grid']);
  });

  // The take never reaches the join here, so `ownerSeatTake` has to clear the local seat itself.
  it('takes no seat when the room is still not entered a second later', async () => {
    const { join, steps, run } = takeWith({ inRoom: [false, false] });
    const answer = run(() => Promise.resolve(true));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await answer).toBe(false);
    expect([steps, join.pendingSeat.value]).toEqual([[], false]);
  });
});
