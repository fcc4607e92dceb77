// The soak's sender: one app process on its chat store file. The soak kills it at will and
// starts it again on the same file; it queues the sends it does not find stored yet, lets the
// workers carry them and says on stdout how far it got.
import { dirname } from 'node:path';
import { systemClock } from '../../lib/src/core/base/clock';
import { MessageContentType } from '../../lib/src/features/chats/common/message_content_type';
import { ChatRepository } from '../../lib/src/features/chats/data/engine/chat_repository';
import { MediaUploadProgress } from '../../lib/src/features/chats/data/engine/media_upload_progress';
import { MediaUploadWorker } from '../../lib/src/features/chats/data/engine/media_upload_worker';
import { OutboxBackoff } from '../../lib/src/features/chats/data/engine/outbox_backoff';
import { OutboxWorker } from '../../lib/src/features/chats/data/engine/outbox_worker';
import { filesOf, openEngine, reportTo, type EngineSite, type SoakEngine } from './soak_engine';
import { soakStorage } from './soak_http';
import {
  clientKeyOf,
  mediaBytesOf,
  mediaPathOf,
  planSends,
  SENDER,
  type PlannedSend,
} from './soak_plan';
import type { SenderLine } from './soak_lines';

/**
 * Travels to the child as JSON in a command line argument, so it can hold only plain data: no
 * functions, maps or class instances.
 */
export interface SenderSettings {
  readonly site: EngineSite;
  readonly seed: number;
  readonly count: number;
  readonly backoff: { readonly baseMs: number; readonly capMs: number };
  /** How often a worker with work left looks again; short, so a back-off is waited out soon. */
  readonly backstopMs: number;
}

/**
 * Stdout carries one JSON object a line for the parent to parse. Other text, such as refusals,
 * goes to stderr, which the parent keeps as reports.
 */
const say = (line: SenderLine) => process.stdout.write(`${JSON.stringify(line)}\n`);

interface Workers {
  readonly outbox: OutboxWorker;
  readonly uploads: MediaUploadWorker;
}

/**
 * Builds the two workers over one database. The link between them is `onSettled`: a settled upload
 * drains the outbox at once instead of leaving its message to the next backstop look.
 */
function workersOf(engine: SoakEngine, settings: SenderSettings): Workers {
  const { database, http, link, site } = engine;
  const files = filesOf(site.dir);
  const storageBase = `${site.url}/storage/`;
  const report = reportTo(site.userId);
  const outbox = new OutboxWorker({
    transport: http,
    store: database,
    outboxDao: database.outboxDao,
    messagesDao: database.messagesDao,
    roomsDao: database.roomsDao,
    mediaUploadsDao: database.mediaUploadsDao,
    // Asked for through a function, since the soak keeps dropping sockets and an id captured here
    // would outlive its connection.
    socketId: () => link.socketId(),
    backendBaseUrl: site.url,
    storageBaseUrl: () => storageBase,
    onEditAnswered: () => Promise.resolve(),
    onServerTime: () => undefined,
    reportError: report,
    showRefusal: (message) => process.stderr.write(`refused: ${message}\n`),
    banned: () => false,
    clock: systemClock,
    backoff: new OutboxBackoff(settings.backoff.baseMs, settings.backoff.capMs),
    backstopEveryMs: settings.backstopMs,
  });
  const uploads = new MediaUploadWorker({
    uploadsDao: database.mediaUploadsDao,
    storage: soakStorage(http, `${site.url}/api`, files),
    progress: new MediaUploadProgress(),
    fileExists: async (path) => (await files.stat(path)) !== undefined,
    online: () => Promise.resolve(true),
    // The drain is not awaited, so its failure is caught here. Node ends a process on an unhandled
    // rejection by default, and the parent would take that for a crash.
    onSettled: () =>
      void outbox.drainOnce().catch((error: unknown) => report(error, undefined, 'outbox')),
    keepSentFile: () => Promise.resolve(),
    storageBaseUrl: () => storageBase,
    reportError: report,
    showRefusal: (message) => process.stderr.write(`refused: ${message}\n`),
    clock: systemClock,
    backstopEveryMs: settings.backstopMs,
  });
  return { outbox, uploads };
}

function repositoryOf(engine: SoakEngine, workers: Workers): ChatRepository {
  const { database, http, sync, site } = engine;
  const report = reportTo(site.userId);
  return new ChatRepository({
    store: database,
    roomsDao: database.roomsDao,
    messagesDao: database.messagesDao,
    outboxDao: database.outboxDao,
    mediaUploadsDao: database.mediaUploadsDao,
    syncEngine: sync,
    http,
    myUserId: () => SENDER,
    // Starts both drains without waiting for them, so queueing a send does not wait for its
    // delivery. Each catches its own failure.
    wakeWorkers: () => {
      workers.outbox.drainOnce().catch((error: unknown) => report(error, undefined, 'outbox'));
      workers.uploads.drainOnce().catch((error: unknown) => report(error, undefined, 'uploads'));
    },
    uploadProgress: new MediaUploadProgress(),
    files: filesOf(site.dir),
    clock: systemClock,
    // The soak claims its store before it builds the repository.
    storeReady: () => Promise.resolve(true),
  });
}

/** The local room of each DM, opened on the link so the sender hears its echoes. */
async function openRooms(
  engine: SoakEngine,
  repository: ChatRepository,
  peers: readonly number[],
): Promise<Map<number, number>> {
  const rooms = new Map<number, number>();
  for (const peer of peers) {
    let serverRoomId = 0;
    // An id of 0 or below means the room is not resolved yet, so it is asked for again. There is
    // no limit here; the parent's drain limit bounds a sender that never gets through.
    while (serverRoomId <= 0) serverRoomId = await repository.resolveServerRoomId(peer);
    const localRoomId = await repository.ensureDmRoom(peer, serverRoomId);
    rooms.set(peer, localRoomId);
    await engine.client.openChat(peer, localRoomId, serverRoomId);
  }
  return rooms;
}

/**
 * The message text is the identity of a planned send, so a restarted sender can tell from the
 * bodies in its store what an earlier life had already queued.
 */
async function storedTexts(engine: SoakEngine): Promise<Set<string>> {
  const rows = await engine.database.literal('SELECT body FROM messages WHERE body IS NOT NULL');
  return new Set(rows.rows.map((row) => String(row.body)));
}

async function queue(
  repository: ChatRepository,
  engine: SoakEngine,
  send: PlannedSend,
  roomId: number,
  seed: number,
): Promise<void> {
  // The client key comes from the seed and the send's index, so a text queued again by a later
  // life carries the same key.
  if (!send.media) {
    await repository.send(send.text, send.peer, undefined, roomId, {
      clientKey: clientKeyOf(seed, send.index),
    });
    return;
  }
  // Path and bytes depend only on the index, so a life that repeats an interrupted send writes the
  // same file again. The file must exist before `sendMedia` is given its path, and the caption
  // carries the planned text by which the send is recognised.
  const path = mediaPathOf(send.index);
  const files = filesOf(engine.site.dir);
  await files.ensureDir(dirname(path));
  await files.write(path, mediaBytesOf(send.index));
  await repository.sendMedia(
    undefined,
    path,
    undefined,
    send.peer,
    roomId,
    MessageContentType.image,
    {
      caption: send.text,
    },
  );
}

/**
 * Both queues must be empty, since an upload still pending has a message yet to go out. One
 * pending row is enough to answer no, hence the limit of 1.
 */
async function drained(engine: SoakEngine): Promise<boolean> {
  const { outboxDao, mediaUploadsDao } = engine.database;
  return (
    !(await outboxDao.hasAnyOps()) &&
    (await mediaUploadsDao.pendingUploads({ limit: 1 })).length === 0
  );
}

/** Runs until the soak stops it: SIGTERM closes the store, SIGKILL is what the soak tests. */
export async function runSender(settings: SenderSettings): Promise<void> {
  const engine = await openEngine(settings.site);
  const workers = workersOf(engine, settings);
  const repository = repositoryOf(engine, workers);
  // Subscribed before `connect`, so the first connection of this life is reported too; the parent
  // subtracts one per life to count reconnects.
  const connections = engine.link.connection.subscribe((connected) => {
    if (connected) say({ kind: 'connected' });
  });
  // The workers stop before the store closes, so they start no new work on it. The process exits
  // only after the close has finished.
  process.once('SIGTERM', () => {
    workers.outbox.stop();
    workers.uploads.stop();
    connections.unsubscribe();
    void engine.close().then(() => process.exit(0));
  });
  await engine.link.connect();
  const sends = planSends(settings.seed, settings.count);
  const rooms = await openRooms(engine, repository, [...new Set(sends.map((send) => send.peer))]);
  // The workers start before anything new is queued, so work left in the store by a killed life
  // moves on right away.
  workers.outbox.start();
  workers.uploads.start();
  const stored = await storedTexts(engine);
  // Stored sends are skipped but still announced, because the parent reset its count at the kill.
  // With 5 sends of which 3 are stored, 2 are queued and the lines still run from 1 to 5.
  for (const send of sends) {
    if (!stored.has(send.text))
      await queue(repository, engine, send, rooms.get(send.peer) ?? 0, settings.seed);
    say({ kind: 'queued', count: send.index + 1 });
  }
  // Reports a drained state once each time it begins. Checks of true, true, false, true give two
  // lines, so work that appears after the first report leads to another.
  let told = false;
  for (;;) {
    const now = await drained(engine);
    if (now && !told) say({ kind: 'drained' });
    told = now;
    await new Promise((resolve) => setTimeout(resolve, settings.backstopMs));
  }
}
