// @vitest-environment node
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { MemoryPreferencesStore } from '../../../../platform/preferences_store.memory';
import { NodeSqlite } from '../../../../platform/sqlite.node';
import { MessageContentType } from '../../common/message_content_type';
import { AppDatabase, CHAT_DB_OWNER_KEY } from '../local/app_database';
import { signedInChatEngineRig, ME, PEER } from './testing/chat_engine_rig';
import {
  chatRepositoryOf,
  chatTables,
  storeServerMessage,
  type RepositoryRig,
} from './testing/chat_repository_rig';

const local = withLocalBackend('chat-repository-atomic');
const rig = signedInChatEngineRig(local);

type Write = 'INSERT' | 'UPDATE';
type Table = 'rooms' | 'messages' | 'outbox' | 'media_uploads';

/** Every later write of that kind to the table fails, as a full disk or a broken file would. */
async function failEvery(write: Write, table: Table): Promise<void> {
  // ABORT undoes the failing statement but leaves an open transaction open, so the action's
  // earlier writes disappear only if the action itself rolls back. The trigger's name is fixed, so
  // a second call on the same database would fail.
  await rig.database.literal(
    `CREATE TRIGGER injected_failure BEFORE ${write} ON ${table} BEGIN SELECT RAISE(ABORT, 'injected failure'); END`,
  );
}

/**
 * Sends a photo through the repository and then marks it failed, so retry finds the rows a real
 * send leaves behind. Gives the message's client key.
 */
async function failedPhoto(made: RepositoryRig, withOperation: boolean): Promise<string> {
  await made.putFile('picked/photo.jpg', new Uint8Array([1]));
  await made.repository.sendMedia(
    undefined,
    'picked/photo.jpg',
    undefined,
    PEER,
    rig.roomId,
    MessageContentType.image,
  );
  // The far-off `now` makes the operation due whatever its retry time is; it is read here just to
  // learn the client key.
  const [operation] = await rig.database.outboxDao.dueOps({
    now: Number.MAX_SAFE_INTEGER,
    longestWaitMs: 0,
  });
  const key = operation?.clientKey ?? '';
  await rig.database.messagesDao.markFailed(key);
  // Without its operation, retry has to build a new one, which is the other path through it.
  if (!withOperation) await rig.database.outboxDao.removeByClientKey(key);
  return key;
}

interface AtomicCase {
  readonly action: string;
  /** Stores what the action works on; gives what `act` needs. */
  readonly setup: (made: RepositoryRig) => Promise<string>;
  readonly act: (made: RepositoryRig, prepared: string) => Promise<unknown>;
  /**
   * The writes the action makes, each turned into a test of its own. A pair the action never
   * reaches would make its test fail, because nothing would throw.
   */
  readonly steps: ReadonlyArray<readonly [Write, Table]>;
}

/**
 * Gives an empty string because the actions on a stored message name it by its server id, 60, and
 * need nothing prepared.
 */
const storedMessage = () => storeServerMessage(rig, { serverMessageId: 60 }).then(() => '');

const cases: readonly AtomicCase[] = [
  {
    action: 'send',
    setup: () => Promise.resolve(''),
    act: (made) => made.repository.send('hi', PEER, undefined, rig.roomId),
    steps: [
      ['INSERT', 'messages'],
      ['UPDATE', 'rooms'],
      ['INSERT', 'outbox'],
    ],
  },
  {
    action: 'sendMedia',
    setup: () => Promise.resolve(''),
    // The picked file isn't put in the file store for this case; the send gets as far as its
    // writes without it.
    act: (made) =>
      made.repository.sendMedia(
        undefined,
        'picked/photo.jpg',
        undefined,
        PEER,
        rig.roomId,
        MessageContentType.image,
      ),
    steps: [
      ['INSERT', 'media_uploads'],
      ['INSERT', 'messages'],
      ['UPDATE', 'rooms'],
      ['INSERT', 'outbox'],
    ],
  },
  {
    action: 'forward',
    setup: storedMessage,
    act: (made) => made.repository.forward(PEER, rig.roomId, undefined, 60),
    steps: [
      ['INSERT', 'messages'],
      ['UPDATE', 'rooms'],
      ['INSERT', 'outbox'],
    ],
  },
  {
    action: 'retry with its operation queued',
    setup: (made) => failedPhoto(made, true),
    act: (made, key) => made.repository.retry(key),
    steps: [
      ['UPDATE', 'media_uploads'],
      ['UPDATE', 'messages'],
      ['UPDATE', 'rooms'],
      ['UPDATE', 'outbox'],
    ],
  },
  {
    action: 'retry rebuilding its operation',
    setup: (made) => failedPhoto(made, false),
    // Just the insert is listed: it is the step that sets this path apart from the retry above,
    // which updates an operation already queued.
    act: (made, key) => made.repository.retry(key),
    steps: [['INSERT', 'outbox']],
  },
  {
    action: 'react',
    setup: storedMessage,
    act: (made) => made.repository.react('❤', rig.roomId, 60),
    steps: [
      ['UPDATE', 'messages'],
      ['INSERT', 'outbox'],
    ],
  },
  {
    action: 'deleteMessages',
    setup: storedMessage,
    act: (made) =>
      made.repository.deleteMessages(rig.url('/api/delete-Chat-Message'), true, [60], rig.roomId),
    steps: [
      ['UPDATE', 'messages'],
      ['INSERT', 'outbox'],
    ],
  },
];

describe('a store failure inside a repository action', () => {
  // Pairs every action with each of its writes: 3 for send, 4 for sendMedia, 3 for forward, 4 and
  // 1 for the two retries, 2 for react and 2 for deleteMessages, 19 tests in all.
  it.each(
    cases.flatMap((atomic) =>
      atomic.steps.map(
        ([write, table]) => [`${atomic.action}: ${write} ${table}`, atomic, write, table] as const,
      ),
    ),
  )('%s leaves nothing of the action and wakes no worker', async (_name, atomic, write, table) => {
    const made = chatRepositoryOf(rig);
    const prepared = await atomic.setup(made);
    // Setting up a failed photo goes through sendMedia, which wakes the workers, so the count
    // starts again here.
    made.watch.wakes = 0;
    // Comes after the setup, whose own inserts and updates would otherwise hit the trigger.
    await failEvery(write, table);
    const before = await chatTables(rig.database);
    // Matching the trigger's message keeps an unrelated error, thrown before the write in
    // question, from passing as the injected one.
    await expect(atomic.act(made, prepared)).rejects.toThrow(/injected failure/);
    expect(await chatTables(rig.database)).toEqual(before);
    expect(made.watch.wakes).toBe(0);
  });
});

describe('a send queued before the app closes', () => {
  it('goes out once from a fresh engine on the same file, and shows once', async () => {
    await chatRepositoryOf(rig).repository.send('across a reload', PEER, undefined, rig.roomId);
    // Closed before any worker has run, so the message exists nowhere but in the file.
    await rig.database.close();
    const preferences = new MemoryPreferencesStore();
    // The preferences are new and know nothing of the file's owner. ME is entered beforehand so
    // that the claim below finds the same user, as it would after a restart.
    await preferences.setString(CHAT_DB_OWNER_KEY, String(ME));
    // Has to point at the same directory as the rig's database, or it would open an empty store.
    const reopened = new AppDatabase({
      sqlite: new NodeSqlite(local.dir),
      preferences,
      files: new NodeFileStore(join(local.dir, 'files')),
      temporaryDirectory: local.dir,
    });
    try {
      await reopened.claimFor(ME);
      const after = chatRepositoryOf(rig, reopened);
      await after.drainWorkers();
      // The second round would send the message again if the first had left its operation in the
      // outbox.
      await after.drainWorkers();
      const sends = local.backend.control.requests('/api/Chat-Message');
      expect(sends.map((send) => (send.body as Record<string, unknown>).message)).toEqual([
        'across a reload',
      ]);
      const shown = await firstValueFrom(after.repository.watchMessages(rig.roomId));
      // Filtering by text and expecting a single state catches a duplicate row as well as a wrong
      // state.
      const mine = shown.filter((message) => message.body === 'across a reload');
      expect(mine.map((message) => message.state)).toEqual(['sent']);
    } finally {
      await reopened.close();
    }
  });
});
