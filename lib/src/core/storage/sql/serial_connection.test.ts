/*
 * Drives the serial connection with a clock fired by hand and a connection whose statements end on
 * demand, so each order of timer turns and statement ends is exact. One case covers the failing of
 * a waiter behind an idle transaction, the other the order in which waiters are served.
 */
import { HeldClock, flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import type { SqliteConnection, SqliteResult } from '../../../platform/sqlite';
import { SerialConnection, TransactionDeadlockError } from './serial_connection';

const EMPTY: SqliteResult = { columns: [], rows: [], changes: 0, lastInsertRowid: 0 };

/** A connection whose statements end when the test says. */
function heldConnection() {
  const running: (() => void)[] = [];
  const connection: SqliteConnection = {
    run: () => new Promise((resolve) => running.push(() => resolve(EMPTY))),
    close: () => Promise.resolve(),
  };
  return { connection, finishNext: () => running.shift()?.() };
}

describe('SerialConnection', () => {
  it('lets a waiting statement fail only once the transaction is idle for a whole turn', async () => {
    const clock = new HeldClock();
    const { connection, finishNext } = heldConnection();
    const serial = new SerialConnection(() => Promise.resolve(connection), clock);
    const transaction = await serial.acquire('BEGIN', true);
    transaction.label = 'save draft';

    const slow = serial.run(transaction, 'INSERT 1', []);
    const waiting = serial.acquire('SELECT 1', false);
    let outcome: unknown;
    waiting.then(
      () => (outcome = 'granted'),
      (error: unknown) => (outcome = error),
    );
    // A statement of the transaction under way: it is not idle.
    clock.fireAll();
    // Also lets INSERT 1 reach the connection, since `run` first awaits the connection;
    // `finishNext` would otherwise find nothing to end.
    await flushPromises();
    expect(outcome).toBeUndefined();

    // Its next statement starts before a timer turn: still busy.
    finishNext();
    // The end of INSERT 1 schedules an idle check that remembers one started statement. INSERT 2
    // is under way when it fires, so it gives up without failing the waiter.
    await slow;
    const next = serial.run(transaction, 'INSERT 2', []);
    clock.fireAll();
    await flushPromises();
    expect(outcome).toBeUndefined();

    finishNext();
    await next;
    clock.fireAll();
    await flushPromises();
    expect(outcome).toBeInstanceOf(TransactionDeadlockError);
    expect(outcome).toMatchObject({ statement: 'SELECT 1', transaction: 'save draft' });
  });

  it('hands the connection to the waiters in order once it is released', async () => {
    const clock = new HeldClock();
    const { connection } = heldConnection();
    const serial = new SerialConnection(() => Promise.resolve(connection), clock);
    const first = await serial.acquire('SELECT 1', false);
    const order: string[] = [];
    // Passes the holder on, because `release` ignores any holder but the current one.
    const second = serial.acquire('SELECT 2', false).then((holder) => {
      order.push('second');
      return holder;
    });
    const third = serial.acquire('SELECT 3', false).then(() => order.push('third'));
    // A root statement holding the connection is never taken for an idle transaction.
    clock.fireAll();
    serial.release(first);
    serial.release(await second);
    await third;
    expect(order).toEqual(['second', 'third']);
    // No idle check was left scheduled, as only a transaction holding the connection gets one.
    expect(clock.held).toEqual([]);
  });
});
