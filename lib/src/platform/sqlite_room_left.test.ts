/*
 * Runs worker failures through the judgement with a made-up storage estimate and compares the
 * whole failure that comes back. Only an I/O code together with a readable estimate below the
 * limit may turn into 13.
 */
import { describe, expect, it } from 'vitest';
import { FULL_BELOW_BYTES, judgedByRoomLeft } from './sqlite_room_left';
import type { SqliteFailure } from './sqlite_worker_protocol';

const sqlite = (code: number): SqliteFailure => ({ kind: 'sqlite', code, message: 'failed' });
/**
 * Builds the estimate from the bytes left, so room(0) reports usage equal to the quota.
 */
const room = (left: number) => () =>
  Promise.resolve({ quota: 50_000_000, usage: 50_000_000 - left });
const other: SqliteFailure = { kind: 'other', message: 'the worker stopped' };

describe('a worker failure judged by the room the site has left', () => {
  // The limit itself still counts as room to spare: 1048575 bytes left gives 13, 1048576 keeps 10.
  // 778 is 10 | (3 << 8), which shows that extended I/O codes are judged by their low byte.
  it.each<[string, SqliteFailure, () => Promise<StorageEstimate>, SqliteFailure]>([
    ['an I/O error with no room left is the device full', sqlite(10), room(0), sqlite(13)],
    [
      'a short write (SQLITE_IOERR_WRITE) just under the room a write needs is too',
      sqlite(778),
      room(FULL_BELOW_BYTES - 1),
      sqlite(13),
    ],
    ['an I/O error with room to spare stays one', sqlite(10), room(FULL_BELOW_BYTES), sqlite(10)],
    ['a busy file stays busy however full the device', sqlite(5), room(0), sqlite(5)],
    [
      'an I/O error stays one when the room cannot be read',
      sqlite(10),
      () => Promise.reject(new Error('no estimate')),
      sqlite(10),
    ],
    [
      'an I/O error stays one when the estimate names no quota',
      sqlite(10),
      () => Promise.resolve({ usage: 5 }),
      sqlite(10),
    ],
    ['a failure without an SQLite code stays as it came', other, room(0), other],
  ])('%s', async (_case, failure, estimate, judged) => {
    expect(await judgedByRoomLeft(failure, estimate)).toEqual(judged);
  });
});
