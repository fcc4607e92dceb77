/*
 * Checks the balance snapshot's text and equality, the reading of outside amounts, and how the
 * store orders refreshes against local changes and resets. Most store tests load a first balance
 * through a reader they answer by hand, then start a refresh, change the store while that reading
 * is open, and complete it to see whether its numbers are applied or discarded. The number of
 * reader calls is checked as closely as the balances, since it shows whether the loop read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { Completer } from '../../../core/base';
import { BalanceAmount } from './balance_amount';
import { BalanceSnapshot, type BalanceReading } from './balance_snapshot';
import { BALANCE_READ_TIMEOUT_MS, BalanceStore } from './balance_store';

const reading = (coins: bigint, diamonds = 0n, userUsd = 0): BalanceReading => ({
  coins,
  diamonds,
  userUsd,
  agentUsd: 0,
  walletBalance: 0,
});

/** A reader whose every call waits until the test answers it. */
function deferredReader() {
  const calls: Completer<BalanceReading>[] = [];
  // Each call adds its own Completer, so calls[0] is the first reading and the tests decide when
  // and how each one ends.
  const reader = vi.fn(() => {
    const call = new Completer<BalanceReading>();
    calls.push(call);
    return call.promise;
  });
  /** The latest call, once the loop had its turn to make it. */
  const last = async (): Promise<Completer<BalanceReading>> => {
    // The store starts a follow-up reading only some microtasks after the previous one ends;
    // without this flush the latest entry could still be the completed one.
    await flushPromises();
    return calls[calls.length - 1] as Completer<BalanceReading>;
  };
  return { reader, calls, last };
}

/**
 * The reader has been called once when this returns, so the call counts in the tests below start
 * from 1 and calls[1] is the first reading a test asks for itself.
 */
async function loadedStore(coins: bigint) {
  const deferred = deferredReader();
  const store = new BalanceStore(deferred.reader);
  const first = store.refresh();
  (await deferred.last()).complete(reading(coins));
  await first;
  return { store, ...deferred };
}

beforeEach(() => {
  // Fake time keeps the store's 20 s reading timeout from firing unless a test advances the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BalanceSnapshot', () => {
  it('writes its text form with doubles as doubles', () => {
    // Whole dollar amounts gain ".0" (0 gives 0.0, 7 gives 7.0) while 1.5 stays as it is; the
    // bigint counts get no decimal point.
    expect(String(new BalanceSnapshot(12n, 3n, 0, 1.5, 7, true, false))).toBe(
      'BalanceSnapshot(coins: 12, diamonds: 3, userUsd: 0.0, agentUsd: 1.5, ' +
        'walletBalance: 7.0, loaded: true, error: false)',
    );
  });

  it('is equal by value and keeps loaded and the wallet balance in copies', () => {
    const snapshot = new BalanceSnapshot(1n, 2n, 3, 4, 5, true, false);
    expect(snapshot.equals(new BalanceSnapshot(1n, 2n, 3, 4, 5, true, false))).toBe(true);
    expect(snapshot.copyWith({ error: true }).equals(snapshot)).toBe(false);
    expect(snapshot.copyWith({ coins: 9n })).toMatchObject({
      coins: 9n,
      walletBalance: 5,
      loaded: true,
    });
  });
});

describe('BalanceAmount', () => {
  // 9.2e18 gives null although it lies below INT64_MAX: whole only clamps what
  // AppNum.toInt64OrNull accepts, so a refused value is never turned into the top of the range.
  it.each([
    [12.7, 12n],
    ['1200', 1200n],
    [-3, 0n],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [9.2e18, null],
    [{ coins: 1 }, null],
    [true, null],
  ])('whole(%s) is %s', (value, expected) => {
    expect(BalanceAmount.whole(value)).toBe(expected);
  });

  // Text is trimmed and must then be a decimal from end to end, so "12abc" gives null rather than
  // 12; an array counts as empty text.
  it.each([
    [4.25, 4.25],
    [' 3.5 ', 3.5],
    [-3, 0],
    ['12abc', null],
    ['', null],
    [Number.NaN, null],
    [Number.NEGATIVE_INFINITY, null],
    [[], null],
  ])('money(%s) is %s', (value, expected) => {
    expect(BalanceAmount.money(value)).toBe(expected);
  });
});

describe('BalanceStore refreshes', () => {
  it('answers three refreshes asked during one reading with exactly one more reading', async () => {
    const { store, reader, calls } = await loadedStore(100n);
    const first = store.refresh();
    const waiting = [store.refresh(), store.refresh(), store.refresh()];
    // The reader is called inside refresh before anything is awaited, so calls[1] already exists
    // here. The three later refreshes found the loop running and only queued up.
    calls[1]?.complete(reading(200n));
    expect((await first).coins).toBe(200n);
    await flushPromises();
    // One call for the load, one for `first` and one shared by the three waiting refreshes.
    expect(reader).toHaveBeenCalledTimes(3);
    calls[2]?.complete(reading(300n));
    const answers = await Promise.all(waiting);
    expect(answers.map((snapshot) => snapshot.coins)).toEqual([300n, 300n, 300n]);
    await flushPromises();
    expect(reader).toHaveBeenCalledTimes(3);
  });

  it('discards the reading in flight after a local change and reads again at once', async () => {
    const { store, reader, last } = await loadedStore(300n);
    const waiting = store.refresh();
    // Bumps the store's version while the second reading is open, so its 999 no longer matches the
    // version the pass started with.
    store.acceptServerCoins('250');
    (await last()).complete(reading(999n));
    await flushPromises();
    expect(store.snapshot.coins).toBe(250n);
    // The stale pass put its waiter back in the queue, and the loop made the third call without a
    // new refresh.
    expect(reader).toHaveBeenCalledTimes(3);
    (await last()).complete(reading(260n));
    expect((await waiting).coins).toBe(260n);
  });

  it('drops the reading in flight on reset and answers its waiters with zero', async () => {
    const { store, reader, last } = await loadedStore(300n);
    const waiting = store.refresh();
    store.reset();
    (await last()).complete(reading(999n));
    // A reset changes the epoch, which the pass checks first: it answers its waiters with the
    // current snapshot and drops 999.
    expect(await waiting).toBe(BalanceSnapshot.zero);
    await flushPromises();
    expect(store.snapshot).toBe(BalanceSnapshot.zero);
    // Nobody is left waiting and reset cleared the rerun flag, so the loop ends after two calls.
    expect(reader).toHaveBeenCalledTimes(2);
  });

  it('keeps the numbers and sets error when a reading fails; the next good one clears it', async () => {
    const { store, last } = await loadedStore(300n);
    const failing = store.refresh();
    (await last()).completeError(new Error('offline'));
    expect(await failing).toMatchObject({ coins: 300n, loaded: true, error: true });
    const good = store.refresh();
    (await last()).complete(reading(310n));
    expect(await good).toMatchObject({ coins: 310n, loaded: true, error: false });
  });

  it('counts a reader that throws at once as a failed reading', async () => {
    // The throw happens before any promise exists; it still counts as a failed reading because the
    // store calls the reader inside its try.
    const store = new BalanceStore(() => {
      throw new Error('no client');
    });
    expect(await store.refresh()).toMatchObject({ loaded: false, error: true });
  });

  it('cuts off a reader that hangs after 20 s', async () => {
    const store = new BalanceStore(() => new Promise<BalanceReading>(() => {}));
    let answer: BalanceSnapshot | undefined;
    void store.refresh().then((snapshot) => (answer = snapshot));
    // Still pending at 19,999 ms; the next millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(BALANCE_READ_TIMEOUT_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toMatchObject({ loaded: false, error: true });
  });

  it('goes on past a reset made while the loop waits for a reading', async () => {
    const { store, last } = await loadedStore(300n);
    const first = store.refresh();
    store.reset();
    // Asked for after the reset but while the old reading is open, so it joins the queue and gets
    // the next reading, 40, not the dropped 1.
    const second = store.refresh();
    (await last()).complete(reading(1n));
    expect(await first).toBe(BalanceSnapshot.zero);
    (await last()).complete(reading(40n));
    expect((await second).coins).toBe(40n);
  });
});

describe('BalanceStore local changes', () => {
  it('never takes coins below 0: -500 on 300 gives 0', async () => {
    const { store } = await loadedStore(300n);
    store.adjustLocally({ coins: -500n });
    expect(store.snapshot.coins).toBe(0n);
  });

  it('holds a sum at the top of the 64-bit range instead of wrapping round', async () => {
    const { store } = await loadedStore(9_223_372_036_854_775_000n);
    // The bigint sum is 9,223,372,036,854,785,000, past the top of the range, so it is clamped to
    // ...775,807.
    store.adjustLocally({ coins: 10_000n });
    expect(store.snapshot.coins).toBe(9_223_372_036_854_775_807n);
  });

  it('adds dollar deltas in whole cents', async () => {
    const { store } = await loadedStore(0n);
    store.adjustLocally({ userUsd: 0.1 });
    // 10 + 20 cents give 0.3, where adding the doubles would give 0.30000000000000004; the agent's
    // 0 - 100 cents stops at 0.
    store.adjustLocally({ userUsd: 0.2, agentUsd: -1 });
    expect(store.snapshot).toMatchObject({ userUsd: 0.3, agentUsd: 0 });
  });

  it('only refreshes when asked to adjust before the first reading', async () => {
    const { reader, last } = deferredReader();
    const store = new BalanceStore(reader);
    // With no reading applied there is no balance to add to, so the 50 is dropped and the final 7
    // comes from the server alone.
    store.adjustLocally({ coins: 50n });
    expect(store.snapshot).toBe(BalanceSnapshot.zero);
    expect(reader).toHaveBeenCalledTimes(1);
    (await last()).complete(reading(7n));
    await flushPromises();
    expect(store.snapshot.coins).toBe(7n);
  });

  it.each([
    ['1200', 1200n],
    [-3, 0n],
    ['abc', 300n],
    [true, 300n],
  ])('accepts %s from another answer as %s coins', async (value, coins) => {
    const { store, reader } = await loadedStore(300n);
    store.acceptServerCoins(value);
    expect(store.snapshot).toMatchObject({ coins, loaded: true });
    // Taking over a reported count starts no refresh, so the load stays the only call.
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it('notifies nobody of a snapshot equal to the current one', async () => {
    const { store, last } = await loadedStore(300n);
    const listener = vi.fn();
    store.notifier.addListener(listener);
    const again = store.refresh();
    (await last()).complete(reading(300n));
    await again;
    store.acceptServerCoins(300);
    store.acceptServerCoins('abc');
    // The repeated reading is a new object with equal values, 300 equals the coins held, and "abc"
    // is ignored, so the notifier's value is never set.
    expect(listener).not.toHaveBeenCalled();
    store.acceptServerCoins(301);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
