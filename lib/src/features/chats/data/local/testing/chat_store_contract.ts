/*
 * Lists the cases a chat store must pass on a rig that supplies its SQLite port, preferences and
 * files. The cases written out here first lay down a chat file, empty or of an older version, then
 * let `AppDatabase` open and claim it, and judge the outcome through the store or by reading the
 * file afterwards. The step cases skip the store and run a single upgrade step on the file itself.
 * A direct handle and the store are never open together, so each must be closed before the next
 * one opens.
 */
import { firstValueFrom } from 'rxjs';
import { SqliteError, type SqliteConnection } from '../../../../../platform/sqlite';
import { CompanionError } from '../../../../../core/storage';
import { MessageContentType } from '../../../common/message_content_type';
import {
  AppDatabase,
  CHAT_DATABASE_FILE,
  CHAT_DB_OWNER_KEY,
  CHAT_FILE_FOLDERS,
} from '../app_database';
import { ChatStoreUnclaimedError } from '../chat_store_gate';
import type { MigrationRun } from '../migrations/migration_statements';
import type { UpgradeStep } from '../migrations/upgrade_step';
import type { MessagesCompanion } from '../tables/chat_tables';
import { UPGRADE_STEPS } from '../migrations/upgrade_steps';
import {
  EXPECTED_COLUMNS,
  EXPECTED_INDEXES,
  schemaColumns,
  schemaIndexes,
  schemaTables,
  userVersion,
} from './chat_schema_expectation';
import {
  check,
  checkEqual,
  rejection,
  type ChatStoreContractCase,
  type ChatStoreRig,
} from './dao_case_rig';
import { buildLegacyFile, emptyFile, tableColumns } from './legacy_chat_files';
import { messagesDaoCases } from './messages_dao_cases';
import { queryPlanCases } from './query_plan_cases';
import { queueDaoCases } from './queue_dao_cases';
import { roomsBookkeepingCases } from './rooms_bookkeeping_cases';
import { roomsDaoCases } from './rooms_dao_cases';

export type { ChatStoreContractCase, ChatStoreRig } from './dao_case_rig';

/**
 * Recorded as the owner before the claim, so that `claimFor` finds its own name and keeps the
 * rows; a claim under another name empties the store.
 */
const OWNER = 'owner-1';
/**
 * Taken from the expected columns, so a table added there is covered by the schema and wipe checks
 * without further change.
 */
const CHAT_TABLE_NAMES = Object.keys(EXPECTED_COLUMNS);

/** Runs `work` on the chat file through a handle of its own, closed after. */
async function onFile<T>(rig: ChatStoreRig, work: (file: SqliteConnection) => Promise<T>) {
  const file = await rig.port.open(CHAT_DATABASE_FILE);
  try {
    // The `await` is needed: returning the bare promise would run the `finally` block and close
    // the file while `work` is still using it.
    return await work(file);
  } finally {
    await file.close();
  }
}

/**
 * Gives a plain connection the shape an upgrade step expects: a function from SQL and optional
 * parameters to rows keyed by column name. This lets a step run without the store around it.
 */
function runOn(file: SqliteConnection): MigrationRun {
  return async (sql, params = []) => {
    const result = await file.run(sql, params);
    return result.rows.map((row) =>
      Object.fromEntries(result.columns.map((column, index) => [column, row[index]!])),
    );
  };
}

/**
 * Copies rows into plain arrays in the order of the SELECT list, ready to compare with literals;
 * no rows give an empty array.
 */
async function rowsOf(file: SqliteConnection, sql: string): Promise<unknown[][]> {
  return (await file.run(sql, [])).rows.map((row) => [...row]);
}

/** Opens the store on the file as it stands and claims it for its recorded owner. */
async function withDatabase(
  rig: ChatStoreRig,
  work: (database: AppDatabase) => Promise<void>,
  upgradeSteps: readonly UpgradeStep[] = UPGRADE_STEPS,
): Promise<void> {
  await rig.preferences.setString(CHAT_DB_OWNER_KEY, OWNER);
  // The rig calls its SQLite access `port` while the store takes it as `sqlite`, hence the extra
  // entry. Passing other `upgradeSteps` is how a case makes an upgrade fail.
  const database = new AppDatabase({ ...rig, sqlite: rig.port, upgradeSteps });
  try {
    // Callers that only want the upgrade pass an empty `work`: opening, claiming and closing are
    // enough to bring the file to the current version.
    await database.claimFor(OWNER);
    await work(database);
  } finally {
    // Also runs when the claim itself rejects, so the caller can open the file again to see what
    // the failure left behind.
    await database.close();
  }
}

/**
 * Pass `sorted` as false only for a freshly created file, where the column order must match the
 * definitions as well.
 */
async function checkCurrentSchema(file: SqliteConnection, sorted: boolean): Promise<void> {
  // `sqlite_sequence` comes from the AUTOINCREMENT keys. The lists must be equal, so a leftover
  // such as `conversation_members` fails here.
  checkEqual(await schemaTables(file), [...CHAT_TABLE_NAMES, 'sqlite_sequence'].sort(), 'tables');
  for (const table of CHAT_TABLE_NAMES) {
    // A copy, because `sort()` works in place and would otherwise reorder the shared expectation
    // for later cases that compare the order.
    const expected = [...EXPECTED_COLUMNS[table]!];
    checkEqual(
      await schemaColumns(file, table, sorted),
      sorted ? expected.sort() : expected,
      table,
    );
    checkEqual(await schemaIndexes(file, table), EXPECTED_INDEXES[table], `${table} indexes`);
  }
  checkEqual(await userVersion(file), 20, 'user_version');
}

/**
 * The rows `buildLegacyFile` is expected to have put in, as they must look after an upgrade. It
 * reads `client_key`, so it suits only a file where the key column has its current name.
 */
async function checkFixtureRows(file: SqliteConnection): Promise<void> {
  checkEqual(
    await rowsOf(file, 'SELECT local_id, client_key, room_id, body FROM messages'),
    [[1, 'key-1', 1, 'hello']],
    'messages',
  );
  checkEqual(
    await rowsOf(file, 'SELECT local_id, server_room_id, title FROM rooms ORDER BY local_id'),
    [
      [1, 40, 'Sara'],
      [2, 41, 'Team'],
    ],
    'rooms',
  );
  checkEqual(await rowsOf(file, 'SELECT client_key FROM outbox'), [['key-1']], 'outbox');
  checkEqual(
    await rowsOf(file, 'SELECT client_key, local_path FROM media_uploads'),
    [['upload-1', 'chat_media/a.jpg']],
    'media_uploads',
  );
  // SELECT * also pins the column count: a surviving `last_synced_at` would make the row three
  // values long.
  checkEqual(await rowsOf(file, 'SELECT * FROM sync_state'), [[1, 5]], 'sync_state');
}

/** What a numbered step must leave: columns present and absent, and a look of its own. */
interface StepExpectation {
  /**
   * Must be missing before the step and there after it.
   */
  readonly present?: Readonly<Record<string, readonly string[]>>;
  /**
   * Looked at only after the step; that the columns existed earlier is not checked.
   */
  readonly absent?: Readonly<Record<string, readonly string[]>>;
  /**
   * Runs on the old file before the first column check, so it can add rows or take a column away.
   */
  readonly before?: (file: SqliteConnection) => Promise<void>;
  /**
   * Runs last, for what column names cannot show, such as moved rows or dropped tables.
   */
  readonly after?: (file: SqliteConnection) => Promise<void>;
}

/**
 * Rooms 4 and 5 have peer 7 and no real server id (NULL and 0), so they fold into room 3, whose
 * server id 45 beats the 40 of room 1. Room 6 stays because peer 9 has no room known to the
 * server, and room 7 stays because its type is 1, although its peer is 7 too. The inserts name
 * `client_uuid`, so they fit only a file from before the key column was renamed.
 */
const ORPHAN_ROOMS = [
  // A second server-known room of peer 7: the merge goes to the higher server id.
  'INSERT INTO rooms (local_id, server_room_id, type, title, peer_user_id) VALUES (3, 45, 0, NULL, 7)',
  'INSERT INTO rooms (local_id, server_room_id, type, title, peer_user_id) VALUES (4, NULL, 0, NULL, 7)',
  'INSERT INTO rooms (local_id, server_room_id, type, title, peer_user_id) VALUES (5, 0, 0, NULL, 7)',
  'INSERT INTO rooms (local_id, server_room_id, type, title, peer_user_id) VALUES (6, NULL, 0, NULL, 9)',
  'INSERT INTO rooms (local_id, server_room_id, type, title, peer_user_id) VALUES (7, -1, 1, NULL, 7)',
  ...[
    [4, 'o-1'],
    [4, 'o-2'],
    [5, 'o-3'],
    [6, 'lonely'],
    [7, 'group'],
  ].map(
    ([room, key]) =>
      `INSERT INTO messages (client_uuid, room_id, kind, type, created_at_client, state) VALUES ('${key}', ${room}, 0, 0, 1, 0)`,
  ),
];

/**
 * Shared by the queued payload and the expected `forward_json`, since step 20 must carry the path
 * over unchanged.
 */
const GROUP_PATH = 'https://api.example/api/groups/9/messages';
/** Forwards queued by a version that kept their original only in the outbox. */
const QUEUED_FORWARDS = [
  ['to-peer', 1, '{"user_id":7,"client_key":"to-peer","forward_of":60}'],
  ['to-group', 2, `{"__path":"${GROUP_PATH}","client_key":"to-group","forward_of":61}`],
  ['unreadable', 1, '{"forward_of":'],
].flatMap(([key, room, payload]) => [
  `INSERT INTO messages (client_key, room_id, kind, type, created_at_client, state, forwarded) VALUES ('${key}', ${room}, 0, 0, 1, 0, 1)`,
  `INSERT INTO outbox (op_type, client_key, room_id, payload_json, created_at) VALUES (0, '${key}', ${room}, '${payload}', 1)`,
]);

/**
 * Keyed by the step's `below`, the version it brings a file to. A step with no entry here only has
 * to run without an error.
 */
const STEP_EXPECTATIONS: Readonly<Record<number, StepExpectation>> = {
  2: {
    present: {
      messages: ['server_status', 'reacts_json', 'attachment_json', 'reply_preview_json'],
    },
  },
  3: { present: { rooms: ['peer_user_id', 'group_id'] } },
  4: { present: { rooms: ['member_count'] } },
  5: { present: { messages: ['delete_state'] } },
  6: {
    present: { rooms: ['last_preview_text', 'last_preview_state', 'last_preview_delete_state'] },
    // Room 1 takes its preview from its one message, "hello"; room 2 has no message, so its
    // preview columns stay NULL.
    async after(file) {
      checkEqual(
        await rowsOf(
          file,
          'SELECT last_preview_text, last_preview_type, last_preview_state, last_preview_delete_state, last_preview_status FROM rooms ORDER BY local_id',
        ),
        [
          ['hello', 0, 1, 0, 'sent'],
          [null, null, null, null, null],
        ],
        'previews filled in',
      );
    },
  },
  7: {
    async before(file) {
      for (const statement of ORPHAN_ROOMS) await file.run(statement, []);
    },
    // Rooms 4 and 5 are gone and their three messages now sit in room 3, still in `local_id`
    // order. Rooms 1 and 3 both remain: two rooms that the server knows are not merged, even with
    // the same peer.
    async after(file) {
      checkEqual(
        await rowsOf(file, 'SELECT local_id FROM rooms ORDER BY local_id'),
        [[1], [2], [3], [6], [7]],
        'rooms left',
      );
      checkEqual(
        await rowsOf(file, 'SELECT client_uuid, room_id FROM messages ORDER BY local_id'),
        [
          ['key-1', 1],
          ['o-1', 3],
          ['o-2', 3],
          ['o-3', 3],
          ['lonely', 6],
          ['group', 7],
        ],
        'messages moved',
      );
    },
  },
  9: {
    // Compares the whole column list in order, and then checks that the stored position 5 of room
    // 1 survived.
    async after(file) {
      checkEqual(
        await schemaColumns(file, 'sync_state'),
        EXPECTED_COLUMNS.sync_state,
        'sync_state',
      );
      checkEqual(await rowsOf(file, 'SELECT * FROM sync_state'), [[1, 5]], 'cursor kept');
    },
  },
  10: { present: { rooms: ['pinned_at'] } },
  11: {
    present: { rooms: ['last_preview_sender_name', 'hide_members_count', 'edits_synced_at'] },
    absent: { rooms: ['archived'] },
    // The step runs alone here, so the named indexes that the open creates are not there yet; only
    // the automatic one for `server_room_id` is expected.
    async after(file) {
      checkEqual(await schemaIndexes(file, 'rooms'), ['sqlite_autoindex_rooms_1 u'], 'indexes');
      // Messages refer to rooms with ON DELETE CASCADE, so a step that replaces the `rooms` table
      // could take them along; the row must still be there.
      checkEqual(await rowsOf(file, 'SELECT local_id FROM messages'), [[1]], 'messages kept');
      checkEqual(
        await rowsOf(file, 'SELECT local_id, title, last_message_local_id FROM rooms'),
        [
          [1, 'Sara', 1],
          [2, 'Team', null],
        ],
        'rooms kept',
      );
    },
  },
  12: { present: { rooms: ['last_preview_sender_name'] } },
  13: { present: { messages: ['forwarded'] } },
  14: {
    // A file whose version 13 was stamped before that step existed.
    async before(file) {
      // The legacy file of version 13 has the column, and the `present` check wants it missing
      // before the step runs. A file that went through step 13 still has it, so step 14 must cope
      // with both states.
      await file.run('ALTER TABLE messages DROP COLUMN forwarded', []);
    },
    present: { messages: ['forwarded'] },
  },
  15: {
    present: { messages: ['edited_at', 'link_preview_json'], rooms: ['edits_synced_at'] },
  },
  16: {
    // Whole tables have no place in `present` or `absent`, so the catalogue is asked directly.
    async after(file) {
      check(!(await schemaTables(file)).includes('conversation_members'), 'table dropped');
    },
  },
  17: {
    absent: {
      media_uploads: ['mime', 'width', 'height', 'duration_ms', 'size_bytes'],
      sync_state: ['last_synced_at'],
    },
    async after(file) {
      checkEqual(
        await rowsOf(file, 'SELECT client_key, upload_state FROM media_uploads'),
        [['upload-1', 0]],
        'upload kept',
      );
    },
  },
  18: { present: { messages: ['system_meta_json'] } },
  19: { present: { rooms: ['seen_up_to_seq'] } },
  20: {
    present: { messages: ['forward_json'] },
    async before(file) {
      for (const statement of QUEUED_FORWARDS) await file.run(statement, []);
    },
    // The stored forward is the queued payload without its `client_key`. The cut-off JSON of
    // "unreadable" must leave NULL rather than fail the step, and "key-1", which is queued but not
    // as a forward, stays NULL as well.
    async after(file) {
      checkEqual(
        await rowsOf(file, 'SELECT client_key, forward_json FROM messages ORDER BY local_id'),
        [
          ['key-1', null],
          ['to-peer', '{"user_id":7,"forward_of":60}'],
          ['to-group', `{"__path":"${GROUP_PATH}","forward_of":61}`],
          ['unreadable', null],
        ],
        'forwards kept',
      );
    },
  },
};

/**
 * With `wanted` true each named column must exist, with false each must be missing. Undefined
 * `columns` checks nothing, so an expectation can leave out either list.
 */
async function checkColumns(
  file: SqliteConnection,
  columns: Readonly<Record<string, readonly string[]>> | undefined,
  wanted: boolean,
): Promise<void> {
  for (const [table, names] of Object.entries(columns ?? {})) {
    const found = await tableColumns(file, table);
    for (const name of names)
      check(found.includes(name) === wanted, `${table}.${name} ${wanted ? 'missing' : 'kept'}`);
  }
}

/**
 * Builds one case per upgrade step, so a new step is covered as soon as it joins `UPGRADE_STEPS`.
 */
const stepCases: ChatStoreContractCase[] = UPGRADE_STEPS.map((step) => ({
  name: `upgrade step ${step.below} brings a file of version ${step.below - 1} forward`,
  run: (rig) =>
    onFile(rig, async (file) => {
      const expectation = STEP_EXPECTATIONS[step.below] ?? {};
      await buildLegacyFile(file, step.below - 1);
      await expectation.before?.(file);
      // Without this first look, a legacy file that already had the column would let a step that
      // does nothing pass.
      await checkColumns(file, expectation.present, false);
      await step.run(runOn(file));
      await checkColumns(file, expectation.present, true);
      await checkColumns(file, expectation.absent, false);
      await expectation.after?.(file);
    }),
}));

/**
 * Version 21 lies above the current 20: such a file must also open, end at 20 and keep its rows.
 */
const upgradeCases: ChatStoreContractCase[] = [1, 8, 11, 16, 17, 19, 21].map((version) => ({
  name: `a file of version ${version} is upgraded to the current schema and keeps its rows`,
  async run(rig) {
    await onFile(rig, (file) => buildLegacyFile(file, version));
    await withDatabase(rig, async () => {});
    await onFile(rig, async (file) => {
      // Added columns land at the end of their table, so the order is that of the upgrades.
      await checkCurrentSchema(file, true);
      await checkFixtureRows(file);
    });
  },
}));

/**
 * COUNT gives one row even for an empty table, so the OrThrow does not fire on zero rows. The
 * query goes through the store, so it is refused while the store is unclaimed.
 */
async function countRows(database: AppDatabase, table: 'rooms' | 'messages'): Promise<number> {
  const row = await database.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Every value a watcher of the room titles gives, with a way to wait for more. */
function watchTitles(database: AppDatabase) {
  const values: (string | null)[][] = [];
  // Holds the resolver of the latest waiter only, so `until` must not be awaited twice at the same
  // time.
  let wake: (() => void) | undefined;
  const subscription = database
    .watch(['rooms'], async () =>
      (await database.db.selectFrom('rooms').select('title').orderBy('local_id').execute()).map(
        (row) => row.title,
      ),
    )
    .subscribe((titles) => {
      // The value is stored before the waiter wakes, so its loop sees the new length.
      values.push(titles);
      wake?.();
    });
  return {
    values,
    // `count` is the total since the watch began: `until(2)` after `until(1)` waits for one more
    // emission. It returns at once if enough have arrived, and has no time limit of its own.
    async until(count: number) {
      while (values.length < count) await new Promise<void>((resolve) => (wake = resolve));
    },
    stop: () => subscription.unsubscribe(),
  };
}

/** A message of room 1 with every field an insert needs; `fields` changes or drops some. */
function textMessage(fields: MessagesCompanion = {}): MessagesCompanion {
  // `fields` is spread last, so an explicit `clientKey: undefined` replaces the "k"; that is how a
  // case leaves the key out.
  return {
    clientKey: 'k',
    roomId: 1,
    kind: 'user',
    type: MessageContentType.text,
    createdAtClient: 1,
    state: 'sent',
    ...fields,
  };
}

async function addRoom(database: AppDatabase, title: string, serverRoomId?: number) {
  // `??` turns only a missing id into NULL. A server id of 0 goes through as 0, which the
  // duplicate case below relies on.
  await database
    .insert(database.rooms, { type: 'dm', title, serverRoomId: serverRoomId ?? null })
    .execute();
}

export const chatStoreContract: readonly ChatStoreContractCase[] = [
  {
    name: 'a fresh file holds the five tables, their columns and indexes, at version 20',
    async run(rig) {
      await onFile(rig, emptyFile);
      await withDatabase(rig, async () => {});
      // Unsorted, since a fresh file must have its columns in the order of the definitions.
      await onFile(rig, (file) => checkCurrentSchema(file, false));
    },
  },
  ...upgradeCases,
  ...stepCases,
  {
    name: 'a file of version 1 gets its client keys renamed and its orphan rooms merged',
    async run(rig) {
      await onFile(rig, async (file) => {
        await buildLegacyFile(file, 6);
        for (const statement of ORPHAN_ROOMS) await file.run(statement, []);
        // The file has the layout of version 6 but is now stamped 1, so steps 2 to 6 run again
        // over columns that already exist and must accept that.
        await file.run('PRAGMA user_version = 1', []);
      });
      await withDatabase(rig, async () => {});
      await onFile(rig, async (file) => {
        checkEqual(
          await rowsOf(file, 'SELECT client_key, room_id FROM messages WHERE room_id = 3'),
          [
            ['o-1', 3],
            ['o-2', 3],
            ['o-3', 3],
          ],
          'merged messages',
        );
        // Checks that the outbox has its named indexes, the one on `client_key` among them, once
        // the old column name is gone.
        checkEqual(
          await schemaIndexes(file, 'outbox'),
          EXPECTED_INDEXES.outbox,
          'outbox indexes after the rename',
        );
      });
    },
  },
  {
    name: 'a half-run upgrade is completed, and both key columns present rename nothing',
    async run(rig) {
      await onFile(rig, async (file) => {
        await buildLegacyFile(file, 11);
        await file.run('ALTER TABLE rooms ADD COLUMN last_preview_sender_name TEXT NULL', []);
        await file.run('ALTER TABLE messages ADD COLUMN edited_at INTEGER NULL', []);
        // Now the outbox has both the old and the current key column, so a blind rename would
        // clash with the existing `client_key`.
        await file.run('ALTER TABLE outbox ADD COLUMN client_uuid TEXT NULL', []);
      });
      await withDatabase(rig, async () => {});
      await onFile(rig, async (file) => {
        // The outbox is left out because its extra `client_uuid` would not match the expected
        // columns; it is checked separately below.
        for (const table of ['rooms', 'messages', 'media_uploads', 'sync_state'])
          checkEqual(
            await schemaColumns(file, table, true),
            [...EXPECTED_COLUMNS[table]!].sort(),
            table,
          );
        const outbox = await tableColumns(file, 'outbox');
        check(outbox.includes('client_uuid') && outbox.includes('client_key'), `${outbox}`);
        checkEqual(await userVersion(file), 20, 'user_version');
      });
    },
  },
  {
    name: 'a failing step leaves user_version where it was, and the next open completes',
    async run(rig) {
      await onFile(rig, (file) => buildLegacyFile(file, 8));
      // Only step 10 is replaced, so on a file of version 8 step 9 runs for real before the
      // failure.
      const failing = UPGRADE_STEPS.map((step) =>
        step.below === 10
          ? {
              below: 10,
              run: () => Promise.reject(new Error('disk gone')),
            }
          : step,
      );
      const error = await rejection(() => withDatabase(rig, async () => {}, failing));
      checkEqual((error as Error).message, 'disk gone', 'the failure');
      // Still 8 and not 9: the finished step 9 is not recorded on its own, so the next open starts
      // again from version 8.
      checkEqual(await onFile(rig, userVersion), 8, 'user_version after the failure');
      await withDatabase(rig, async () => {});
      await onFile(rig, async (file) => {
        await checkCurrentSchema(file, true);
        await checkFixtureRows(file);
      });
    },
  },
  {
    name: 'wipeChatData empties every table; a rooms watcher emits the empty list',
    async run(rig) {
      await onFile(rig, emptyFile);
      await withDatabase(rig, async (database) => {
        // Wiping a store that is already empty must work too.
        await database.wipeChatData();
        await addRoom(database, 'a', 1);
        // `textMessage` points at room 1, which is the `local_id` the first room of this new file
        // receives.
        await database.insert(database.messages, textMessage()).execute();
        await database.insert(database.syncState, { roomId: 1, lastKnownSeq: 3 }).execute();
        const titles = watchTitles(database);
        // Waits for the first list before wiping; otherwise the watcher might see only the empty
        // state and the expected pair of emissions would not come about.
        await titles.until(1);
        await database.wipeChatData();
        await titles.until(2);
        titles.stop();
        checkEqual(titles.values, [['a'], []], 'emissions');
        checkEqual(await countRows(database, 'messages'), 0, 'messages');
      });
      await onFile(rig, async (file) => {
        for (const table of CHAT_TABLE_NAMES)
          checkEqual(await rowsOf(file, `SELECT * FROM ${table}`), [], table);
        // The wipe clears rows but must leave the version, or the next open would take the file
        // for an old one.
        checkEqual(await userVersion(file), 20, 'user_version');
      });
    },
  },
  {
    name: 'refuses bad companions before any SQL and lets SQLite refuse the rest, writing nothing',
    async run(rig) {
      await onFile(rig, emptyFile);
      await withDatabase(rig, async (database) => {
        await addRoom(database, 'zero', 0);
        // Each entry names the field the error must carry, in the companion's spelling:
        // `clientKey`, not `client_key`.
        const refused: [string, () => Promise<unknown>, string][] = [
          ['NULL in type', () => database.insert(database.rooms, { type: null }).execute(), 'type'],
          [
            'no client key',
            () =>
              database.insert(database.messages, textMessage({ clientKey: undefined })).execute(),
            'clientKey',
          ],
          [
            'forwarded 2',
            () =>
              database
                .insert(database.messages, textMessage({ forwarded: 2 as unknown as boolean }))
                .execute(),
            'forwarded',
          ],
        ];
        for (const [what, work, field] of refused) {
          const error = await rejection(work);
          check(error instanceof CompanionError, `${what}: ${String(error)}`);
          checkEqual((error as CompanionError).field, field, what);
        }
        // These pass the companion checks or go around them, so SQLite itself must refuse. The
        // numbers are its extended constraint codes: 2067 for UNIQUE, 275 for CHECK and 1299 for
        // NOT NULL.
        const constraints: [string, () => Promise<unknown>, number][] = [
          ['a second server_room_id 0', () => addRoom(database, 'again', 0), 2067],
          [
            'forwarded 2 in SQL',
            () =>
              database.literal(
                "INSERT INTO messages (client_key, room_id, kind, type, created_at_client, state, forwarded) VALUES ('k', 1, 0, 0, 1, 1, 2)",
              ),
            275,
          ],
          ['no type', () => database.insert(database.rooms, { title: 'typeless' }).execute(), 1299],
        ];
        for (const [what, work, code] of constraints) {
          const error = await rejection(work);
          check(error instanceof SqliteError, `${what}: ${String(error)}`);
          checkEqual((error as SqliteError).code, code, what);
        }
        // Only the room "zero" from the start is left, so none of the refused inserts wrote a row.
        checkEqual(await countRows(database, 'rooms'), 1, 'rooms');
        checkEqual(await countRows(database, 'messages'), 0, 'messages');
      });
    },
  },
  {
    name: 'a stored enum number out of range fails the read typed',
    async run(rig) {
      await onFile(rig, emptyFile);
      await withDatabase(rig, async (database) => {
        await addRoom(database, 'a', 1);
        // Plain SQL gets the out-of-range state 9 into the file without passing through the
        // companion's mapping.
        await database.literal(
          "INSERT INTO messages (client_key, room_id, kind, type, created_at_client, state) VALUES ('k', 1, 0, 21, 1, 9)",
        );
        // Fetches the raw values by position, which succeeds; the number is turned into an enum
        // only in `readRow`, where the failure is expected.
        const [row] = await database.selectArrays(
          database.db.selectFrom('messages').select(database.messages.selection as never),
        );
        // The async wrapper turns an error thrown directly by `readRow` into a rejection that the
        // helper can catch.
        const error = await rejection(async () => database.messages.readRow(row!));
        check(error instanceof RangeError, `failure ${String(error)}`);
        check(/state/.test((error as Error).message), (error as Error).message);
      });
    },
  },
  {
    name: 'a second user finds no row and no chat file of the first',
    async run(rig) {
      await onFile(rig, emptyFile);
      // Set by hand rather than through `withDatabase`, which would record its own owner and close
      // the store by itself.
      await rig.preferences.setString(CHAT_DB_OWNER_KEY, 'first');
      const first = new AppDatabase({ ...rig, sqlite: rig.port });
      await first.claimFor('first');
      await addRoom(first, 'of the first', 1);
      await first.close();
      for (const folder of CHAT_FILE_FOLDERS) await rig.files.ensureDir(folder);
      await rig.files.write('chat_media/photo.jpg', new Uint8Array([1]));
      await rig.files.write('chat_voice/note.m4a', new Uint8Array([2]));
      const second = new AppDatabase({ ...rig, sqlite: rig.port });
      try {
        // The recorded owner is still "first", so this claim must clear the rows and the files in
        // the chat folders before the second user gets the store.
        await second.claimFor('second');
        checkEqual(await countRows(second, 'rooms'), 0, 'rooms of the second');
      } finally {
        await second.close();
      }
      checkEqual(await rig.files.list('chat_media'), [], 'chat media');
      checkEqual(await rig.files.list('chat_voice'), [], 'voice notes');
      checkEqual(await rig.preferences.getString(CHAT_DB_OWNER_KEY), 'second', 'owner');
    },
  },
  {
    name: 'while the wipe of a claim fails, every chat statement is refused typed, those compiled before included',
    async run(rig) {
      await onFile(rig, emptyFile);
      await rig.preferences.setString(CHAT_DB_OWNER_KEY, OWNER);
      const database = new AppDatabase({ ...rig, sqlite: rig.port });
      try {
        await database.claimFor(OWNER);
        // The trigger set further down fires once per deleted row, so without a room here the wipe
        // would succeed and the claim with it.
        await addRoom(database, 'kept', 1);
        const message = database.messagesDao;
        const pending: MessagesCompanion = {
          clientKey: 'k',
          roomId: 1,
          kind: 'user',
          type: MessageContentType.text,
          createdAtClient: 1,
          state: 'pending',
        };
        const compiledOnce = [
          () => message.findByClientKey('k'),
          () => message.getOlderPage(1, 10),
          () => firstValueFrom(message.watchRoomMessages(1)),
          () => message.insertPending(pending),
        ];
        // Runs each statement once while the store is claimed, so that the later refusal is also
        // tested on statements already compiled.
        for (const statement of compiledOnce) await statement();
        // Through the store's own connection: the browser's file takes no second one.
        await database.literal(
          "CREATE TRIGGER refuse_wipe BEFORE DELETE ON rooms BEGIN SELECT RAISE(ABORT, 'no wipe'); END",
        );
        // The claim under another name tries to delete the room, the trigger aborts it, and
        // SQLite's own error must reach the caller.
        const claim = await rejection(() => database.claimFor('someone else'));
        check(claim instanceof SqliteError, `claim ${String(claim)}`);
        for (const statement of [
          () => countRows(database, 'rooms'),
          () => database.literal('SELECT 1'),
          () => database.transaction((trx) => trx.selectFrom('rooms').selectAll().execute()),
          ...compiledOnce,
        ]) {
          // A second `insertPending` with key "k" would break the UNIQUE rule if it reached
          // SQLite; the typed refusal shows that it is stopped earlier.
          const error = await rejection(statement);
          check(error instanceof ChatStoreUnclaimedError, `statement ${String(error)}`);
        }
        // The new owner must not be recorded after a failed wipe, or the next claim under that
        // name would find the old rows and keep them.
        checkEqual(await rig.preferences.getString(CHAT_DB_OWNER_KEY), OWNER, 'owner kept');
      } finally {
        await database.close();
      }
    },
  },
  ...queueDaoCases,
  ...roomsDaoCases,
  ...roomsBookkeepingCases,
  ...messagesDaoCases,
  ...queryPlanCases,
];
