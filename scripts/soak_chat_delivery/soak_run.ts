/*
 * Runs one seeded delivery test of the chat engine and returns its figures. `runSoak` starts a
 * backend in this process, opens a peer engine and runs the sender as a child process, while
 * faults, planned kills and socket drops disturb them until the sender reports itself drained. The
 * faults stop before the server's messages are read and the peer fills its gaps; the sender ends
 * before its store is opened here for `checkDelivery`. The sender's lines and the kill callback
 * share `queued` and `drained`, which decide when the wait is over.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seededRandom } from 'qvr_base';
import { startBackend } from '../../backend/src/server';
import { stretched } from '../machine_load.mjs';
import { readRealtimeSettings } from '../../backend/src/realtime/realtime_settings';
import { ChatsEndPoints } from '../../lib/src/features/chats/chats_end_points';
import { chatRoomIdOf } from '../../lib/src/features/chats/data/engine/repository/server_room';
import type { RealtimeHttp } from '../../lib/src/features/chats/data/engine/realtime_http';
import {
  checkDelivery,
  rowsByText,
  serverMessagesOf,
  type Findings,
  type ServerMessage,
} from './soak_checks';
import { openEngine, openStore, type EngineSite, type SoakEngine } from './soak_engine';
import { FaultDirector, type FaultLimits, type KillPoint } from './soak_faults';
import { soakHttp } from './soak_http';
import { DM_PEERS, PEER, planSends, SENDER, type PlannedSend } from './soak_plan';
import { SenderProcess } from './soak_sender_process';

/** The sender's patience for an answer, longer on a busy machine; held answers outlast it. */
const RECEIVE_LIMIT_MS = stretched(400);
const LIMITS: FaultLimits = {
  perSend: 3,
  perUpload: 2,
  sendShare: 0.3,
  uploadShare: 0.3,
  heldPastLimitMs: RECEIVE_LIMIT_MS * 4,
  echoLeadMs: 40,
};
const BACKOFF = { baseMs: 2, capMs: 300 };
const BACKSTOP_MS = 20;
/** Realtime sockets are dropped at a random time in this span, again and again. */
const DROP_EVERY_MS = { least: 1_000, most: 4_000 };
/** Past this the soak is stuck, which is a failure of its own. */
const DRAIN_LIMIT_MS = 180_000;
/**
 * Running out of this time is not an error here: `fillPeer` ignores the result of `until`, and
 * whatever the peer still lacks is left for `checkDelivery` to find.
 */
const PEER_SETTLE_MS = 10_000;

export interface SoakSettings {
  /** The built sender module the child process runs. */
  readonly senderMain: string;
  /**
   * The child process gets the same seed and count, and both sides call `planSends` with them, so
   * the sends expected here are the ones the sender queues.
   */
  readonly seed: number;
  readonly count: number;
  /** How many kills at send requests, uploads and queued messages. */
  readonly kills: { readonly send: number; readonly upload: number; readonly queued: number };
}

export interface SoakFigures {
  readonly seed: number;
  readonly sends: number;
  readonly media: number;
  readonly faults: ReadonlyMap<string, number>;
  readonly kills: number;
  /**
   * Rounds that dropped at least one socket, not the number of sockets dropped.
   */
  readonly realtimeDrops: number;
  readonly reconnects: number;
  readonly retries: number;
  /** The peer's sends that neither realtime nor its catch-up brought, read from below each. */
  readonly peerReadAgain: number;
  readonly findings: Findings;
  readonly elapsedMs: number;
  readonly reports: readonly string[];
}

/**
 * Draws the request or message number at which each kill strikes, from 1 up to `most`. With 10
 * sends and a draw of 0.5 the kill is at 1 + floor(5) = 6. Draws are independent, so two kills may
 * land on the same number. A range below 1 gives no kills, as for uploads in a plan without media.
 */
function killPlan(
  random: () => number,
  settings: SoakSettings,
  sends: readonly PlannedSend[],
): KillPoint[] {
  const media = sends.filter((send) => send.media).length;
  const draw = (on: KillPoint['on'], times: number, most: number): KillPoint[] =>
    most < 1
      ? []
      : Array.from({ length: times }, () => ({ on, at: 1 + Math.floor(random() * most) }));
  // Queued kills stop one short of the last send: with 10 sends they fall on 1 to 9, and a plan of
  // one send gets none.
  return [
    ...draw('send', settings.kills.send, sends.length),
    ...draw('upload', settings.kills.upload, media),
    ...draw('queued', settings.kills.queued, sends.length - 1),
  ];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for `check`; false when `limitMs` passed first. */
async function until(check: () => boolean | Promise<boolean>, limitMs: number): Promise<boolean> {
  // The deadline is looked at only after a check has failed, so the check runs at least once and a
  // success that comes late still counts. A slow check can therefore stretch the wait beyond
  // `limitMs`.
  const deadline = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > deadline) return false;
    await pause(25);
  }
  return true;
}

async function dmRoomWith(http: RealtimeHttp, userId: number): Promise<number> {
  return chatRoomIdOf((await http.post(ChatsEndPoints.ensureRoom, { user_id: userId })).data);
}

/** The peer: its store and link, with the DM with the sender open. */
async function openPeer(
  site: EngineSite,
): Promise<{ engine: SoakEngine; localRoomId: number; serverRoomId: number }> {
  const engine = await openEngine(site);
  await engine.link.connect();
  const serverRoomId = await dmRoomWith(engine.http, SENDER);
  const localRoomId = await engine.database.roomsDao.getOrCreateDmRoom(SENDER, serverRoomId);
  await engine.client.openChat(SENDER, localRoomId, serverRoomId);
  return { engine, localRoomId, serverRoomId };
}

type Peer = Awaited<ReturnType<typeof openPeer>>;

/**
 * The peer's catch-up, as after a reconnect; then, since a catch-up reads one page from the
 * highest seq held, a read from below each send it still lacks. Answers how many it lacked.
 */
async function fillPeer(
  peer: Peer,
  sends: readonly PlannedSend[],
  server: readonly ServerMessage[],
): Promise<number> {
  const { engine, localRoomId, serverRoomId } = peer;
  await engine.sync.catchUp(localRoomId, serverRoomId);
  // Planned sends and server messages are matched by text, so the texts of a plan must be
  // distinct.
  const seqOf = new Map(server.map((message) => [message.text, message.seq]));
  const lacking = async () => {
    const held = await rowsByText(engine.database);
    return sends.filter((send) => send.peer === PEER && !held.has(send.text));
  };
  // Counted after the catch-up but before the targeted reads, so it shows what the catch-up alone
  // left behind.
  const first = await lacking();
  await until(async () => {
    const missing = await lacking();
    const next = missing[0];
    if (next === undefined) return true;
    // Starts just below the missing message: one with seq 57 is read from 56. A send the server
    // does not hold has no seq and reads from 0; it stays missing, so the loop then lasts until
    // the time limit.
    await engine.sync.syncRoomFrom(localRoomId, serverRoomId, (seqOf.get(next.text) ?? 1) - 1);
    return false;
  }, PEER_SETTLE_MS);
  return first.length;
}

export async function runSoak(settings: SoakSettings): Promise<SoakFigures> {
  const started = Date.now();
  // One random stream serves the kill plan, the director and the socket drops. The kill plan draws
  // first, so it repeats for the same settings; later draws interleave by timing.
  const random = seededRandom(settings.seed ^ 0x5eed);
  const sends = planSends(settings.seed, settings.count);
  const root = await mkdtemp(join(tmpdir(), 'lumora-soak-chat-'));
  // Port 0 lets the system pick a free port, so the address is known only from `backend.url`.
  const backend = await startBackend({ port: 0, testControls: true });
  const realtimeKey = readRealtimeSettings().key;
  const siteOf = (userId: number, folder: string): EngineSite => ({
    url: backend.url,
    token: backend.accounts.openSession(String(userId)),
    userId,
    dir: join(root, folder),
    receiveLimitMs: RECEIVE_LIMIT_MS,
    realtimeKey,
  });
  const senderSite = siteOf(SENDER, 'sender');
  const peerSite = siteOf(PEER, 'peer');
  for (const site of [senderSite, peerSite]) await mkdir(site.dir, { recursive: true });
  let queued = 0;
  let drained = false;
  let connects = 0;
  // The line callback uses `director`, which is declared further down. That works because no line
  // can arrive before `sender.start()`, which runs after the director exists.
  const sender = new SenderProcess(
    settings.senderMain,
    {
      site: senderSite,
      seed: settings.seed,
      count: settings.count,
      backoff: BACKOFF,
      backstopMs: BACKSTOP_MS,
    },
    (line) => {
      if (line.kind === 'connected') connects += 1;
      if (line.kind === 'queued') {
        queued = line.count;
        drained = false;
        director.queued(line.count);
      }
      // A drained line counts only once the current life has announced the whole plan.
      if (line.kind === 'drained') drained = queued === settings.count;
    },
  );
  const director = new FaultDirector(
    backend,
    random,
    LIMITS,
    killPlan(random, settings, sends),
    () => {
      // Progress is cleared before the kill because the next life announces its sends again from
      // 1. Without it, a drained state from the killed life could end the wait early.
      drained = false;
      queued = 0;
      return sender.kill();
    },
  );
  let realtimeDrops = 0;
  let dropping = true;
  // Schedules one drop, which schedules the next. A draw of 0.5 waits 1000 + 0.5 * 3000 = 2500 ms.
  // `dropping` is checked again when the timer fires, because the run may have ended in the
  // meantime.
  const dropLater = (): void => {
    if (!dropping) return;
    const wait = DROP_EVERY_MS.least + random() * (DROP_EVERY_MS.most - DROP_EVERY_MS.least);
    setTimeout(() => {
      if (!dropping) return;
      realtimeDrops += backend.realtime.dropSockets() > 0 ? 1 : 0;
      dropLater();
    }, wait);
  };
  let findings: Findings;
  let peerReadAgain: number;
  let peer: Peer | undefined;
  try {
    // The peer has its DM open before the faults, the sender and the drops begin, so it is
    // listening when the first message goes out.
    peer = await openPeer(peerSite);
    const peerEngine = peer.engine;
    director.start();
    sender.start();
    dropLater();
    // A drained sender is not enough while a kill is still due: the kill would start another life.
    // A crash ends the wait at once, which is why it is examined before `done`.
    const done = await until(
      () => sender.crash !== undefined || (drained && director.killsLeft === 0),
      DRAIN_LIMIT_MS,
    );
    if (sender.crash !== undefined)
      throw new Error([sender.crash, ...sender.reports].join('\n  sender: '));
    if (!done) throw new Error(`stuck: the sender did not drain in ${String(DRAIN_LIMIT_MS)} ms`);
    dropping = false;
    director.stop();
    const http = soakHttp(senderSite.token, RECEIVE_LIMIT_MS);
    const server: ServerMessage[] = [];
    for (const peerId of DM_PEERS)
      server.push(...(await serverMessagesOf(http, await dmRoomWith(http, peerId))));
    peerReadAgain = await fillPeer(peer, sends, server);
    // The sender must have ended before its store is opened here, as both use the same folder.
    await sender.stop();
    const senderStore = await openStore(senderSite);
    try {
      findings = await checkDelivery(sends, server, senderStore, peerEngine.database);
    } finally {
      await senderStore.close();
    }
  } finally {
    // After a failure these are the first stops; after a success they repeat earlier ones. The
    // folder goes last, once the processes and stores using it are closed.
    dropping = false;
    director.stop();
    await sender.stop();
    await peer?.engine.close();
    await backend.close();
    await rm(root, { recursive: true, force: true });
  }
  // With 4 lives and 9 connected lines there were 3 kills and 5 reconnects, as each life's first
  // connection is not a reconnect. The floor of 0 covers lives killed before they connected.
  // Likewise 130 send requests for 100 sends are 30 retries.
  return {
    seed: settings.seed,
    sends: sends.length,
    media: sends.filter((send) => send.media).length,
    faults: director.faults,
    kills: sender.lives - 1,
    realtimeDrops,
    reconnects: Math.max(0, connects - sender.lives),
    retries: director.sendRequests - sends.length,
    peerReadAgain,
    findings,
    elapsedMs: Date.now() - started,
    reports: sender.reports,
  };
}
