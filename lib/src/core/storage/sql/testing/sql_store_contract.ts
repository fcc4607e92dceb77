/*
 * Holds the store's expected behaviour as named cases free of any test framework: a case passes
 * when its `run` resolves and fails when it rejects. Most cases go through `withStore`, which
 * opens a store with newly created tables, hands it to the body and closes it even when the body
 * throws. The bodies run real statements through the rig's port and compare rows, errors or
 * watcher emissions with `check` and `checkEqual`, which throw on a mismatch. Watcher cases wait
 * for a number of emissions before they go on, since a watcher reads again only after a commit.
 */
import { sql, type Generated } from 'kysely';
import { collect } from 'qvr_base/testing';
import {
  SqliteError,
  SqliteIntegerRangeError,
  type SqlitePort,
  type SqliteValue,
} from '../../../../platform/sqlite';
import { bool, enumeration, integer, text } from '../columns';
import { CompanionError, companionText, insertCompanion, updateCompanion } from '../companion';
import { explainQueryPlan } from '../query_plan';
import { ReusedCompanionWrites, ReusedQuery } from '../reused_query';
import { recordJson, recordsEqual, recordText } from '../row_record';
import { TransactionDeadlockError } from '../serial_connection';
import { SqlDatabase, type SqlExecutor } from '../sql_database';
import { TableDescriptor } from '../table_descriptor';

/**
 * The store's contract: every case runs on each SQLite driver (better-sqlite3 in Node,
 * sqlite-wasm in the browser's worker) and must give the same answers on both.
 */
export interface SqlStoreRig {
  readonly port: SqlitePort;
  /** The file the case may use; it starts each case with its tables dropped. */
  readonly fileName: string;
}

export interface SqlStoreContractCase {
  readonly name: string;
  run(rig: SqlStoreRig): Promise<void>;
}

export interface StoreSchema {
  rooms: {
    local_id: Generated<number>;
    server_room_id: number | null;
    type: number;
    title: string | null;
    hidden: Generated<number>;
  };
  messages: {
    local_id: Generated<number>;
    room_id: number;
    seq: number | null;
    body: string | null;
  };
  /**
   * SCHEMA declares `v` without a type, so SQLite converts nothing and keeps each value in the
   * storage class it was bound with.
   */
  kv: { k: Generated<number>; v: SqliteValue };
}

/**
 * The stored number is the position in this list: 'dm' is 0, 'group' 1, 'channel' 2. Reordering it
 * would change what stored rows mean.
 */
const KINDS = ['dm', 'group', 'channel'] as const;

export interface StoreRoom {
  localId: number;
  serverRoomId: number | null;
  type: (typeof KINDS)[number];
  title: string | null;
  hidden: boolean;
}

/**
 * The order of the keys sets the selection and the index each value is read at, as well as the
 * order of the text and JSON forms.
 */
export const storeRooms = new TableDescriptor<StoreRoom>('rooms', 'Room', {
  localId: integer('local_id'),
  serverRoomId: integer('server_room_id').orNull(),
  type: enumeration('type', KINDS),
  title: text('title').orNull(),
  hidden: bool('hidden'),
});

/**
 * Runs with foreign keys on, so `messages` goes before the `rooms` it refers to: dropping `rooms`
 * first would delete its rows and cascade into `messages`.
 */
const SCHEMA = [
  'DROP TABLE IF EXISTS messages',
  'DROP TABLE IF EXISTS rooms',
  'DROP TABLE IF EXISTS kv',
  `CREATE TABLE rooms (
    local_id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_room_id INTEGER NULL UNIQUE,
    type INTEGER NOT NULL,
    title TEXT NULL,
    hidden INTEGER NOT NULL DEFAULT 0 CHECK (hidden IN (0, 1)))`,
  `CREATE TABLE messages (
    local_id INTEGER PRIMARY KEY AUTOINCREMENT,
    room_id INTEGER NOT NULL REFERENCES rooms (local_id) ON DELETE CASCADE,
    seq INTEGER NULL,
    body TEXT NULL)`,
  'CREATE INDEX idx_messages_room_seq ON messages (room_id, seq DESC)',
  'CREATE TABLE kv (k INTEGER PRIMARY KEY, v)',
];

/** The store on the rig's file with fresh tables; the reported journal mode lands in `journal`. */
export function openStore(
  rig: SqlStoreRig,
  journal: { mode?: string } = {},
  fresh = true,
): SqlDatabase<StoreSchema> {
  // The cascade repeats the schema's ON DELETE CASCADE for the watchers: SQLite deletes the
  // messages by itself, and a delete statement names only `rooms`. The two must be kept in step.
  return new SqlDatabase<StoreSchema>(rig.port, rig.fileName, {
    cascades: { rooms: ['messages'] },
    // Called at the store's first statement, not here, so `journal.mode` stays unset until one has
    // run.
    onOpen: async (run) => {
      await run('PRAGMA busy_timeout = 30000');
      const [reported] = await run('PRAGMA journal_mode = WAL');
      journal.mode = String(reported?.journal_mode);
      // A setting of the connection, not of the file, so each open states it. The cascade and the
      // refusal of a message without a room depend on it.
      await run('PRAGMA foreign_keys = ON');
      // Without `fresh`, the tables and rows already in the file are kept.
      if (fresh) for (const statement of SCHEMA) await run(statement);
    },
  });
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

function checkEqual(actual: unknown, expected: unknown, what: string): void {
  // Comparison is by JSON text, so the order of an object's keys counts and a field set to
  // undefined equals an absent one. Bytes become plain arrays, so [1, 0, 255] reads the same from
  // any byte array class.
  const shown = (value: unknown) =>
    JSON.stringify(value, (_key, v: unknown) => (v instanceof Uint8Array ? [...v] : v));
  check(
    shown(actual) === shown(expected),
    `${what}: got ${shown(actual)}, want ${shown(expected)}`,
  );
}

async function rejection(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands after the try, so this error is not itself caught and returned as the expected failure.
  throw new Error('expected a failure, but it succeeded');
}

/**
 * Type 0 is 'dm'. Many rooms may leave out `serverRoomId`, because a UNIQUE column treats NULLs as
 * distinct; the same number twice fails.
 */
function addRoom(
  executor: SqlExecutor<StoreSchema>,
  title: string,
  serverRoomId: number | null = null,
) {
  return executor
    .insertInto('rooms')
    .values({ type: 0, title, server_room_id: serverRoomId })
    .executeTakeFirstOrThrow();
}

async function titles(executor: SqlExecutor<StoreSchema>): Promise<(string | null)[]> {
  // `local_id` grows with each insert, so the titles come in the order the rooms were added.
  const rows = await executor.selectFrom('rooms').select('title').orderBy('local_id').execute();
  return rows.map((row) => row.title);
}

/** Runs `work` on a fresh store and closes it after. */
async function withStore(
  rig: SqlStoreRig,
  work: (store: SqlDatabase<StoreSchema>) => Promise<void>,
): Promise<void> {
  const store = openStore(rig);
  try {
    await work(store);
  } finally {
    await store.close();
  }
}

/**
 * 9007199254740991, the largest integer below which a double skips none. As text it has 16
 * characters, or 17 with a minus sign, the lengths expected below.
 */
const MAX = Number.MAX_SAFE_INTEGER;

/** Values stored and read back: each with what `typeof` and `length` answer for it. */
const STORED_VALUES: readonly [string, SqliteValue, SqliteValue, string, number | null][] = [
  ['the largest safe integer', MAX, MAX, 'integer', 16],
  ['the smallest safe integer', -MAX, -MAX, 'integer', 17],
  ['a small integer', 7, 7, 'integer', 1],
  ['a real', 1.5, 1.5, 'real', 3],
  ['NULL', null, null, 'null', null],
  ['a text with a NUL inside', 'a\u0000c', 'a\u0000c', 'text', 1],
  ['a text with a lone surrogate', 'x\uD800y', 'x\uFFFDy', 'text', 3],
  ['Arabic text', 'مرحبا', 'مرحبا', 'text', 5],
  ['bytes', new Uint8Array([1, 0, 255]), new Uint8Array([1, 0, 255]), 'blob', 3],
];

/** Failures each driver must give the same code for: [case, statement, extended code, name]. */
const CONSTRAINT_FAILURES: readonly [string, string, number, string][] = [
  [
    'a second row with the same unique value',
    'INSERT INTO rooms (type, server_room_id) VALUES (0, 1)',
    2067,
    'SQLITE_CONSTRAINT_UNIQUE',
  ],
  [
    'NULL in a NOT NULL column',
    'INSERT INTO rooms (type) VALUES (NULL)',
    1299,
    'SQLITE_CONSTRAINT_NOTNULL',
  ],
  [
    'a value its CHECK refuses',
    'INSERT INTO rooms (type, hidden) VALUES (0, 2)',
    275,
    'SQLITE_CONSTRAINT_CHECK',
  ],
  [
    'a reference to no row',
    'INSERT INTO messages (room_id) VALUES (999)',
    787,
    'SQLITE_CONSTRAINT_FOREIGNKEY',
  ],
  ['a syntax error', 'INSERT INTO', 1, 'SQLITE_ERROR'],
];

/**
 * Each case opens a store of its own with fresh tables, so the cases depend on no order among
 * themselves.
 */
export const sqlStoreContract: readonly SqlStoreContractCase[] = [
  {
    name: 'runs the journal PRAGMA and keeps the file in WAL mode',
    async run(rig) {
      const journal: { mode?: string } = {};
      const store = openStore(rig, journal);
      // The file opens at the first statement, so one has to run before the journal mode is known.
      await titles(store.db);
      await store.close();
      check(journal.mode === 'wal', `journal mode ${journal.mode}`);
    },
  },
  {
    name: 'a nested call joins the open transaction and sees its rows',
    run: (rig) =>
      withStore(rig, async (store) => {
        const seen = await store.transaction(async (trx) => {
          await addRoom(trx, 'outer');
          // Given `trx`, `transaction` calls the work directly, with no second BEGIN, and the
          // label 'nested' goes unused. Without it the call would wait for the connection that its
          // own caller holds.
          return store.transaction(
            async (nested) => {
              await addRoom(nested, 'inner');
              return titles(nested);
            },
            'nested',
            trx,
          );
        }, 'outer');
        checkEqual(seen, ['outer', 'inner'], 'rows seen inside');
        checkEqual(await titles(store.db), ['outer', 'inner'], 'rows after the commit');
      }),
  },
  {
    name: 'two concurrent transactions never interleave',
    run: (rig) =>
      withStore(rig, async (store) => {
        // The read after each insert gives the other writers one more point at which they could
        // slip in.
        const writer = (name: string) =>
          store.transaction(async (trx) => {
            for (let step = 1; step <= 3; step += 1) {
              await addRoom(trx, `${name}${step}`);
              await titles(trx);
            }
          }, name);
        await Promise.all([writer('a'), writer('b'), addRoom(store.db, 'root')]);
        const rows = (await titles(store.db)).join(' ');
        // The root insert may land before, between or after the two transactions but not inside
        // one: "a1 a2 a3 root b1 b2 b3" passes, "a1 root a2 …" does not.
        check(/^(root )?(a1 a2 a3|b1 b2 b3)( root)? (a1 a2 a3|b1 b2 b3)( root)?$/.test(rows), rows);
        // The pattern alone would also accept one writer's rows twice, or no root row.
        check(rows.includes('a3') && rows.includes('b3') && rows.includes('root'), rows);
      }),
  },
  {
    name: 'a failure rolls back the whole transaction',
    run: (rig) =>
      withStore(rig, async (store) => {
        await addRoom(store.db, 'kept', 1);
        const error = await rejection(
          store.transaction(async (trx) => {
            await addRoom(trx, 'lost');
            // Repeats the server id of 'kept', so the UNIQUE column refuses it with 2067 after
            // 'lost' was already written.
            await addRoom(trx, 'clash', 1);
          }),
        );
        check(error instanceof SqliteError && error.code === 2067, `failure ${String(error)}`);
        checkEqual(await titles(store.db), ['kept'], 'rows after the rollback');
        // Can begin only if the failed transaction gave the connection back.
        await store.transaction((trx) => addRoom(trx, 'after'));
        checkEqual(await titles(store.db), ['kept', 'after'], 'rows of the next transaction');
      }),
  },
  {
    name: 'a transaction still open when the store closes never opens the file again',
    async run(rig) {
      let opens = 0;
      const counted: SqlitePort = {
        open: (name) => {
          opens += 1;
          return rig.port.open(name);
        },
      };
      const store = openStore({ ...rig, port: counted });
      let giveUp = () => {};
      let begun = () => {};
      const inside = new Promise<void>((resolve) => (begun = resolve));
      const interrupted = store.transaction(async (trx) => {
        await addRoom(trx, 'unfinished');
        // `giveUp` is replaced in the same synchronous stretch as this call, before `await inside`
        // can go on, so the later `giveUp()` reaches the real resolver and not the empty function.
        begun();
        await new Promise<void>((resolve) => (giveUp = resolve));
        throw new Error('given up');
      });
      await inside;
      await store.close();
      // The callback fails only now, after the close, so its rollback asks for a connection that
      // is gone. The store must reject that request rather than open the file again, which keeps
      // `opens` at 1.
      giveUp();
      await rejection(interrupted);
      checkEqual(opens, 1, 'opens of the file');
      // A connection its rollback opened would hold the file against the next store.
      await withStore({ ...rig, port: counted }, async (next) => {
        checkEqual(await titles(next.db), [], 'rows of the next store');
      });
    },
  },
  {
    name: 'a root statement awaited inside a transaction fails typed, naming both',
    run: (rig) =>
      withStore(rig, async (store) => {
        const error = await rejection(
          store.transaction(async (trx) => {
            await addRoom(trx, 'inside');
            // A circular wait: this read needs the connection the transaction holds, and the
            // transaction awaits the read. After an idle timer turn the read fails, and its error
            // leaves the callback and rolls 'inside' back.
            await titles(store.db);
          }, 'add a room'),
        );
        check(error instanceof TransactionDeadlockError, `failure ${String(error)}`);
        const deadlock = error as TransactionDeadlockError;
        checkEqual(deadlock.transaction, 'add a room', 'the transaction named');
        check(
          /select "title" from "rooms"/.test(deadlock.statement),
          `statement ${deadlock.statement}`,
        );
        checkEqual(await titles(store.db), [], 'rows after it');
      }),
  },
  {
    name: 'stores and reads back integers, reals, NULLs, texts and bytes the same way',
    run: (rig) =>
      withStore(rig, async (store) => {
        for (const [what, value, expected, type, length] of STORED_VALUES) {
          // `k` is left out, so SQLite assigns it as the row id. Kysely reports that id as a
          // bigint, hence the `Number` below.
          const { insertId } = await store.literal('INSERT INTO kv (v) VALUES (?)', [value]);
          const [row] = await store.selectArrays(
            store.db
              .selectFrom('kv')
              .select((eb) => [
                'v',
                eb.fn<string>('typeof', ['v']).as('t'),
                eb.fn<number>('length', ['v']).as('n'),
              ])
              .where('k', '=', Number(insertId)),
          );
          checkEqual(row, [expected, type, length], what);
        }
        // JavaScript has one number type, so a driver could bind 7 as a real; `json_array` would
        // then answer '[7.0]'.
        const [bound] = await store.selectArrays(
          store.db.selectNoFrom((eb) => [
            eb.fn<string>('typeof', [eb.val(7)]).as('t'),
            eb.fn<string>('json_array', [eb.val(7)]).as('j'),
          ]),
        );
        checkEqual(bound, ['integer', '[7]'], 'an integer bound as INTEGER');
      }),
  },
  {
    name: 'constraint failures carry the same codes on every driver',
    run: (rig) =>
      withStore(rig, async (store) => {
        // Takes server id 1, which the first failing statement tries to insert again.
        await addRoom(store.db, 'first', 1);
        for (const [what, statement, code, name] of CONSTRAINT_FAILURES) {
          const error = await rejection(store.literal(statement));
          check(error instanceof SqliteError, `${what}: ${String(error)}`);
          const failure = error as SqliteError;
          // The low byte of an extended code is its primary code: 2067 is 8 × 256 + 19, which
          // gives 19. The syntax error's code 1 is its own primary code.
          checkEqual(
            [failure.code, failure.primaryCode, failure.codeName],
            [code, code & 0xff, name],
            what,
          );
        }
        checkEqual(await titles(store.db), ['first'], 'rows after the failures');
      }),
  },
  {
    name: 'integers outside ±(2^53−1) fail typed on read and on bind',
    run: (rig) =>
      withStore(rig, async (store) => {
        // The number is 2^53 + 1, written into the SQL text so that no bound value is involved. A
        // double cannot hold it: it would round to 9007199254740992.
        await store.literal('INSERT INTO kv (k, v) VALUES (1, 9007199254740993)');
        const read = await rejection(store.literal('SELECT v FROM kv WHERE k = 1'));
        check(read instanceof SqliteIntegerRangeError, `read ${String(read)}`);
        checkEqual((read as SqliteIntegerRangeError).place, 'column "v"', 'the column named');
        // 2^53 is an exact double but still refused, since 2^53 + 1 rounds to the same number.
        // 1e300 has no fraction, so it counts as an integer too.
        for (const value of [2 ** 53, -(2 ** 53), 1e300]) {
          const bound = await rejection(store.literal('INSERT INTO kv (v) VALUES (?)', [value]));
          check(bound instanceof SqliteIntegerRangeError, `bind ${value}: ${String(bound)}`);
        }
        const [count] = await store.selectArrays(
          store.db.selectFrom('kv').select((eb) => eb.fn.countAll<number>().as('n')),
        );
        // Counting does not read `v`, so the unreadable value inserted first does no harm here.
        checkEqual(count, [1], 'rows after the refused binds');
      }),
  },
  {
    name: 'watchers emit once per commit and never for a rollback',
    run: (rig) =>
      withStore(rig, async (store) => {
        const rooms = collect(store.watch(['rooms'], () => titles(store.db)));
        // The first read must end before any write, or it could already see the new rows and the
        // empty list would be missing.
        await rooms.until(1);
        await store.transaction(async (trx) => {
          for (const title of ['a', 'b', 'c']) await addRoom(trx, title);
        });
        await rooms.until(2);
        await rejection(
          store.transaction(async (trx) => {
            await addRoom(trx, 'lost');
            throw new Error('given up');
          }),
        );
        // A rollback gives nothing to wait for, so a further commit shows its silence: had it
        // announced its writes, there would be one emission too many.
        await addRoom(store.db, 'd');
        await rooms.until(3);
        rooms.stop();
        checkEqual(rooms.values, [[], ['a', 'b', 'c'], ['a', 'b', 'c', 'd']], 'emissions');
      }),
  },
  {
    name: 'a delete in rooms re-runs a watcher of messages',
    run: (rig) =>
      withStore(rig, async (store) => {
        const room = await addRoom(store.db, 'with messages');
        const roomId = Number(room.insertId);
        await store.db.insertInto('messages').values({ room_id: roomId, body: 'hi' }).execute();
        const bodies = collect(
          store.watch(['messages'], async () =>
            (await store.db.selectFrom('messages').select('body').execute()).map((m) => m.body),
          ),
        );
        await bodies.until(1);
        // The statement names `rooms` alone. SQLite removes the message, and the store's
        // `cascades` option adds `messages` to the changed tables, which starts the second read.
        await store.db.deleteFrom('rooms').where('local_id', '=', roomId).execute();
        await bodies.until(2);
        bodies.stop();
        checkEqual(bodies.values, [['hi'], []], 'emissions');
      }),
  },
  {
    name: 'a statement that throws inside a watcher reaches that watcher only',
    run: (rig) =>
      withStore(rig, async (store) => {
        const broken = collect(
          store.watch(['rooms'], () => store.literal('SELECT * FROM no_such_table')),
        );
        const working = collect(store.watch(['rooms'], () => titles(store.db)));
        await broken.failed();
        check(broken.failures[0] instanceof SqliteError, `failure ${String(broken.failures[0])}`);
        await working.until(1);
        // Written after the other watcher has failed, to show that commits still reach this one.
        await addRoom(store.db, 'after');
        await working.until(2);
        working.stop();
        checkEqual(working.values, [[], ['after']], 'the other watcher');
        checkEqual(working.failures, [], 'failures of the other watcher');
      }),
  },
  {
    name: 'ten thousand watchers subscribed and released leave none behind',
    run: (rig) =>
      withStore(rig, async (store) => {
        let runs = 0;
        // Touches no table, so `runs` counts exactly how often watchers call their query.
        const query = () => Promise.resolve((runs += 1));
        const watchers = Array.from({ length: 10_000 }, () =>
          collect(store.watch(['rooms'], query)),
        );
        await Promise.all(watchers.map((watcher) => watcher.until(1)));
        checkEqual(store.changes.watching, 10_000, 'watching');
        // Nothing is awaited before the count is read again, so a stop must take effect at once.
        for (const watcher of watchers) watcher.stop();
        checkEqual(store.changes.watching, 0, 'watching after the release');
        await addRoom(store.db, 'unwatched');
        // A watcher left behind would have run its query for this commit and raised the count
        // above 10,000.
        checkEqual(runs, 10_000, 'query runs after a commit');
      }),
  },
  {
    name: 'a companion with NULL in a NOT NULL column is refused before any SQL, naming it',
    run: (rig) =>
      withStore(rig, async (store) => {
        let statements = 0;
        // Counts announced commits, so it stays at 0 as long as no write has succeeded.
        const counted = store.changes.changes.subscribe(() => (statements += 1));
        // The second companion has a valid `type`, so its refusal shows that later fields are
        // checked as well.
        for (const companion of [{ type: null }, { type: 'dm', hidden: null }] as const) {
          // The call is made inside a promise job, so an error thrown while the statement is being
          // built also arrives as a rejection.
          const error = await rejection(
            Promise.resolve().then(() =>
              insertCompanion(store.db, storeRooms, companion).execute(),
            ),
          );
          check(error instanceof CompanionError, `failure ${String(error)}`);
          const refused = Object.keys(companion).find((key) => companion[key as 'type'] === null);
          checkEqual((error as CompanionError).field, refused, 'the field named');
        }
        const overflow = await rejection(
          Promise.resolve().then(() =>
            updateCompanion(store.db, storeRooms, { serverRoomId: 2 ** 53 }).execute(),
          ),
        );
        checkEqual((overflow as CompanionError).field, 'serverRoomId', 'an unsafe integer refused');
        counted.unsubscribe();
        checkEqual(statements, 0, 'writes that ran');
        checkEqual(await titles(store.db), [], 'rows');
      }),
  },
  {
    name: 'companions write exactly their present fields; records read by column index',
    run: (rig) =>
      withStore(rig, async (store) => {
        await insertCompanion(store.db, storeRooms, { type: 'group', title: 'team' }).execute();
        await insertCompanion(store.db, storeRooms, { type: 'dm', serverRoomId: 5 }).execute();
        // A field given as null is written as NULL, while absent ones keep what is stored: here
        // the type 'dm' and server id 5.
        await updateCompanion(store.db, storeRooms, { title: null, hidden: true })
          .where('server_room_id', '=', 5)
          .execute();
        // With the alias, `from` is "rooms as r" and the selection starts with "r.local_id". Both
        // are strings made at run time, which Kysely cannot type, hence the casts.
        const r = storeRooms.as('r');
        const rows = await store.selectArrays(
          store.db
            .selectFrom(r.from as 'rooms')
            .select(r.selection as never)
            .orderBy('r.local_id'),
        );
        const [team, dm] = rows.map((row) => r.readRow(row));
        const expectedTeam = {
          localId: 1,
          serverRoomId: null,
          type: 'group',
          title: 'team',
          hidden: false,
        } as const;
        checkEqual(team, expectedTeam, 'the first room');
        checkEqual(
          dm,
          { localId: 2, serverRoomId: 5, type: 'dm', title: null, hidden: true },
          'the updated room',
        );
        // The spread makes a new object, so equality has to come from the fields and not from
        // identity.
        check(recordsEqual(storeRooms, team!, { ...expectedTeam }), 'equal records');
        check(!recordsEqual(storeRooms, team!, dm!), 'different records');
        checkEqual(
          recordText(storeRooms, team!),
          'Room(localId: 1, serverRoomId: null, type: group, title: team, hidden: false)',
          'text form',
        );
        // Only `type` differs from the record: 'group' becomes its stored position 1, while
        // `hidden` stays a boolean.
        checkEqual(recordJson(storeRooms, team!), { ...expectedTeam, type: 1 }, 'JSON form');
        checkEqual(
          companionText('RoomsCompanion', storeRooms, { type: 'dm', title: null }),
          'RoomsCompanion(localId: absent, serverRoomId: absent, type: dm, title: null, hidden: absent)',
          'companion text form',
        );
      }),
  },
  {
    name: 'the query plan tells an index search from a table scan',
    run: (rig) =>
      withStore(rig, async (store) => {
        // The index on (room_id, seq DESC) serves both the filter and the order of this query.
        const bySeq = await explainQueryPlan(
          store,
          store.db
            .selectFrom('messages')
            .selectAll()
            .where('room_id', '=', 1)
            .orderBy('seq', 'desc')
            .limit(50),
        );
        check(bySeq.usesIndex('idx_messages_room_seq'), `plan ${bySeq.details.join(' | ')}`);
        check(!bySeq.scansTable('messages'), `plan ${bySeq.details.join(' | ')}`);
        // No index contains `body`, so SQLite has to read the whole table.
        const byBody = await explainQueryPlan(
          store,
          store.db.selectFrom('messages').selectAll().where('body', '=', 'x'),
        );
        check(byBody.scansTable('messages'), `plan ${byBody.details.join(' | ')}`);
        check(!byBody.usesIndex('idx_messages_room_seq'), `plan ${byBody.details.join(' | ')}`);
      }),
  },
  {
    name: 'a reused query binds new values to its one compilation, and its writes reach the watchers',
    run: (rig) =>
      withStore(rig, async (store) => {
        let builds = 0;
        const inserts = new ReusedCompanionWrites(storeRooms, (values) => {
          builds += 1;
          return store.db.insertInto('rooms').values(values as never);
        });
        // The limit is a literal in the SQL text. A plain `limit(1)` would bind a second value,
        // and the first bind would be refused for binding [title, 1] instead of [title].
        const byTitle = new ReusedQuery((title: string) => {
          builds += 1;
          return store.db
            .selectFrom('rooms')
            .select(storeRooms.selection as never)
            .where('title', '=', title)
            .limit(sql.lit(1));
        });
        const rooms = collect(store.watch(['rooms'], () => titles(store.db)));
        await rooms.until(1);
        // Both rounds have the same fields present, so they share one compiled insert. The insert
        // after the loop has `hidden` in place of `title` and needs its own.
        for (const title of ['a', 'b'])
          await store.db.executeQuery(inserts.bind({ type: 'dm', title }));
        await store.db.executeQuery(inserts.bind({ type: 'group', hidden: true }));
        await rooms.until(4);
        rooms.stop();
        checkEqual(rooms.values, [[], ['a'], ['a', 'b'], ['a', 'b', null]], 'emissions');
        const found: (string | null)[][] = [];
        // The run for 'b' compiles the select; 'a' and 'none' only replace its parameter.
        for (const title of ['b', 'a', 'none'])
          found.push(
            (await store.selectArrays(byTitle.bind(title))).map(
              (row) => storeRooms.readRow(row).title,
            ),
          );
        checkEqual(found, [['b'], ['a'], []], 'rows by title');
        // Two builds for the inserts and one for the select, against six runs in all.
        checkEqual(builds, 3, 'builds: one per query and set of present fields');
        // `bind` checks the companion's values on every call, before it looks for a compiled
        // query, so reuse never skips the check.
        const refused = await rejection(
          Promise.resolve().then(() => store.db.executeQuery(inserts.bind({ type: null }))),
        );
        check(refused instanceof CompanionError, `refused ${String(refused)}`);
      }),
  },
];
