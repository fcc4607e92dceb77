// @vitest-environment node
import { BaseClock, type Clock, type Release } from 'qvr_base';
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import type { OutboxDao, RetryWindow } from '../local/daos/outbox_dao';
import type { OutboxWorkerDeps } from './outbox_worker';
import type { RealtimeHttp, RealtimeResponse } from './realtime_http';
import { signedInChatEngineRig, DM_SERVER_ROOM } from './testing/chat_engine_rig';
import { EMPTY_REPORT } from './outbox_drain_report';
import { outboxWorkerOf, queued, queueOp, queueSend } from './testing/outbox_rig';

/**
 * The fixture's request log is the evidence for order here. Tests compare whole lists from it, so
 * each has to begin with an empty log.
 */
const local = withLocalBackend('outbox-order');
const rig = signedInChatEngineRig(local);

const sendPath = '/api/Chat-Message';

/**
 * Reads the `message` field of the requests the backend received, in log order. A try answered
 * with an error counts too, so a send that fails once and then succeeds shows up twice.
 */
function sentTexts(): unknown[] {
  return local.backend.control
    .requests(sendPath)
    .map((request) => (request.body as Record<string, unknown>).message);
}

/** The port with the number of its calls in flight at once noted. */
function countingHttp(inner: RealtimeHttp): RealtimeHttp & { most: number } {
  // `now` rises and falls with the calls in flight, while `http.most` keeps the highest value
  // reached.
  let now = 0;
  // Takes a function rather than a promise, so the count goes up before the request starts. The
  // closure names `http`, which is declared below it; that works because nothing calls `counted`
  // until the object exists.
  const counted = <T>(call: () => Promise<T>) => {
    now += 1;
    http.most = Math.max(http.most, now);
    // `finally` lowers the count on a rejection as well, otherwise a failed call would inflate the
    // later peaks.
    return call().finally(() => (now -= 1));
  };
  const http = {
    most: 0,
    get: (url: string) => counted(() => inner.get(url)),
    post: (url: string, body: unknown, headers?: Record<string, string>) =>
      counted(() => inner.post(url, body, headers)),
    put: (url: string, body: unknown, headers: Record<string, string>) =>
      counted(() => inner.put(url, body, headers)),
  };
  return http;
}

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/** The rig's clock as a phone's, whose time of day can be set apart from the timers' run. */
class OffsetClock extends BaseClock {
  /**
   * Shifts what `now()` answers and leaves `schedule` alone, so it can change in the middle of a
   * test without moving a timer.
   */
  offsetMs = 0;

  constructor(private readonly inner: Clock) {
    super();
  }

  now(): number {
    return this.inner.now() + this.offsetMs;
  }

  /**
   * The delay is relative, so the offset has no place here: a timer runs when the inner clock has
   * advanced by `ms`, whatever the time of day says.
   */
  schedule(ms: number, run: () => void): Release {
    return this.inner.schedule(ms, run);
  }
}

/** The port over `inner`, the store released as each answer comes, as a sign-out does it. */
function releasingOnAnswer(inner: RealtimeHttp): RealtimeHttp {
  // The answer is awaited before the store is released, so the backend has taken the request and
  // the worker meets the released store when it writes the outcome. A rejected answer passes
  // through without releasing anything.
  const released = async (answer: Promise<RealtimeResponse>) => {
    const reply = await answer;
    rig.database.disown();
    return reply;
  };
  return {
    get: (url) => released(inner.get(url)),
    post: (url, body, headers) => released(inner.post(url, body, headers)),
    put: (url, body, headers) => released(inner.put(url, body, headers)),
  };
}

/**
 * Carries the message and code of SQLite's busy error, which the worker must recognise as
 * contention; an unrecognised error would be rethrown from the drain.
 */
const lockedError = () => Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });

describe('OutboxWorker order within a room', () => {
  it('holds the operations behind a failure until its retry, then sends them in order', async () => {
    const { worker } = outboxWorkerOf(rig);
    await queueSend(rig, 'first');
    await queueSend(rig, 'second');
    await queueSend(rig, 'third');
    local.backend.control.addOverride({ method: 'POST', path: sendPath, status: 500, times: 1 });
    // The 500 makes `process` return 'failure', which ends the room's pass. The two sends behind
    // it are never tried, so they aren't counted as deferred.
    expect(await worker.drainOnce()).toEqual({ sent: 0, deferred: 1, dropped: 0 });
    expect(sentTexts()).toEqual(['first']);
    // The clock hasn't moved, so the first send is still in its back-off, and it holds back the
    // two behind it although they have no failure of their own.
    expect(await worker.drainOnce()).toEqual(EMPTY_REPORT);
    expect(sentTexts()).toEqual(['first']);
    // Has to outlast the wait after a first failure, or the next drain would again find nothing
    // due.
    await rig.clock.advance(2_000);
    expect(await worker.drainOnce()).toEqual({ sent: 3, deferred: 0, dropped: 0 });
    expect(sentTexts()).toEqual(['first', 'first', 'second', 'third']);
  });

  it.each([
    ['set back a day after the failure', 0, -DAY_MS],
    ['a day ahead at the failure, then put right', DAY_MS, 0],
  ])(
    'sends a held chat at once when the phone clock was %s',
    async (_name, offsetAtFailure, offsetAfter) => {
      // The worker takes both the retry time and the "now" of its due window from this clock, so a
      // shift between the two drains changes how far off the retry looks.
      const clock = new OffsetClock(rig.clock);
      const { worker } = outboxWorkerOf(rig, { clock });
      await queueSend(rig, 'first');
      await queueSend(rig, 'second');
      local.backend.control.addOverride({ method: 'POST', path: sendPath, status: 500, times: 1 });
      clock.offsetMs = offsetAtFailure;
      expect(await worker.drainOnce()).toEqual({ sent: 0, deferred: 1, dropped: 0 });
      // In both cases the retry now looks a day plus the back-off away: failed at T and read at T
      // − 1 day, or failed at T + 1 day and read at T. That is further than a back-off can set,
      // which `longestWaitMs` lets the dao tell, so the send counts as due. The inner clock never
      // advances here.
      clock.offsetMs = offsetAfter;
      expect(await worker.drainOnce()).toEqual({ sent: 2, deferred: 0, dropped: 0 });
      expect(sentTexts()).toEqual(['first', 'first', 'second']);
    },
  );

  it('sends nothing behind the send on its way when the ban comes, and keeps the rest queued', async () => {
    let banned = false;
    const bannedOnAnswer: RealtimeHttp = {
      get: (url) => rig.http.get(url),
      post: async (url, body, headers) => {
        const answer = await rig.http.post(url, body, headers);
        // Set after the backend has answered but before the worker sees the reply. The first send
        // is still acknowledged and counted; the check at the top of the loop then stops the pass
        // before the second is read.
        banned = true;
        return answer;
      },
      put: (url, body, headers) => rig.http.put(url, body, headers),
    };
    const { worker } = outboxWorkerOf(rig, { transport: bannedOnAnswer, banned: () => banned });
    await queueSend(rig, 'first');
    const second = await queueSend(rig, 'second');
    await queueSend(rig, 'third');
    expect(await worker.drainOnce()).toEqual({ sent: 1, deferred: 0, dropped: 0 });
    // The queued sends are still there to be found, but the room's pass returns at the ban check
    // before processing one.
    expect(await worker.drainOnce()).toEqual(EMPTY_REPORT);
    expect(sentTexts()).toEqual(['first']);
    expect(await queued(rig)).toHaveLength(2);
    // A ban leaves the message pending, unlike a refusal, which would mark it failed.
    expect((await rig.database.messagesDao.findByClientKey(second))?.state).toBe('pending');
  });

  it('holds only the failed room: another chat keeps sending', async () => {
    const { worker } = outboxWorkerOf(rig);
    const other = await rig.database.roomsDao.upsertByServerRoomId({
      serverRoomId: 502,
      type: 'group',
    });
    await queueSend(rig, 'stuck');
    await queueSend(rig, 'behind stuck');
    local.backend.control.addOverride({ method: 'POST', path: sendPath, status: 500, times: 1 });
    await worker.drainOnce();
    await queueSend(rig, 'elsewhere', { roomId: other });
    // The first room is still backing off and adds nothing to the report, not even a deferral; the
    // one sent is from the other room.
    expect(await worker.drainOnce()).toEqual({ sent: 1, deferred: 0, dropped: 0 });
    expect(sentTexts()).toEqual(['stuck', 'elsewhere']);
  });

  // Two ways to a drop. The 422 is final whatever the number of tries. The 500 could be retried,
  // but `failSend` gives up once `attempts` has reached `SEND_ATTEMPT_LIMIT`, and 10 >= 10 holds.
  // A drop, unlike a failure, doesn't end the pass.
  it.each([
    ['refused for good', { status: 422, body: { message: 'Not allowed' } }, 1],
    ['out of tries', { status: 500 }, 10],
  ])('lets the ones behind a send %s go on', async (_name, answer, attempts) => {
    const { worker } = outboxWorkerOf(rig);
    await queueSend(rig, 'doomed', { attempts });
    await queueSend(rig, 'next');
    local.backend.control.addOverride({ method: 'POST', path: sendPath, times: 1, ...answer });
    expect(await worker.drainOnce()).toEqual({ sent: 1, deferred: 0, dropped: 1 });
    expect(sentTexts()).toEqual(['doomed', 'next']);
  });

  it('skips a send waiting on its media and sends the next in the same pass', async () => {
    const { worker } = outboxWorkerOf(rig);
    await rig.database.mediaUploadsDao.upsert({
      clientKey: 'photo-1',
      localPath: '/nowhere/photo.jpg',
      uploadState: 'uploading',
      bytesSent: 0,
    });
    // With the upload unfinished and 0 attempts against a limit of 8, the send is neither ready
    // nor given up. The pass notes its local id as skipped and asks for 1 + 1 = 2 operations next,
    // which brings the one behind it into view.
    const waiting = await queueSend(rig, 'photo', { mediaLocalRef: 'photo-1' });
    await queueSend(rig, 'after the photo');
    expect(await worker.drainOnce()).toEqual({ sent: 1, deferred: 1, dropped: 0 });
    expect(sentTexts()).toEqual(['after the photo']);
    expect((await queued(rig)).map((op) => op.clientKey)).toEqual([waiting]);
    // Waiting doesn't go through `recordFailure`, so it uses up no attempt and sets no back-off.
    expect((await queued(rig))[0]).toMatchObject({ attempts: 0, lastError: null });
  });

  // `null` stands for no upload row at all, which `mediaGaveUp` treats like a failed one: no URL
  // can come any more, so waiting would hold the send for nothing.
  it.each([
    ['failed', { uploadState: 'failed' as const }],
    ['gone', null],
  ])('drops a send whose upload is %s and marks it failed', async (_name, upload) => {
    const { worker } = outboxWorkerOf(rig);
    if (upload)
      await rig.database.mediaUploadsDao.upsert({
        clientKey: 'photo-1',
        localPath: '/nowhere/photo.jpg',
        bytesSent: 0,
        ...upload,
      });
    const key = await queueSend(rig, 'photo', { mediaLocalRef: 'photo-1' });
    expect(await worker.drainOnce()).toEqual({ sent: 0, deferred: 0, dropped: 1 });
    expect((await rig.database.messagesDao.findByClientKey(key))?.state).toBe('failed');
  });

  // The third column is the expected `file`. `null` means the full URL, which can't be written in
  // the table because the backend's address is known only at run time.
  it.each([
    ['a video goes as a path under the storage base', 'video', 'chat/clip.mp4'],
    ['an image keeps its full URL', 'image', null],
  ])('sends the uploaded file: %s', async (_name, type, expected) => {
    const { worker } = outboxWorkerOf(rig);
    const url = `${local.backend.url}/storage/chat/clip.mp4`;
    await rig.database.mediaUploadsDao.upsert({
      clientKey: 'clip-1',
      localPath: '/nowhere/clip.mp4',
      uploadState: 'done',
      remoteUrl: url,
      bytesSent: 0,
    });
    // The payload has no `file`, so `processSend` fills it from the finished upload, and `type`
    // decides its form. For the video, cutting the base off `<backend>/storage/chat/clip.mp4`
    // leaves `chat/clip.mp4`, so the base must end with the slash.
    const key = await queueSend(rig, 'clip', {
      mediaLocalRef: 'clip-1',
      payload: { client_key: 'x', user_id: 1090, message: 'clip', type },
    });
    await worker.drainOnce();
    const [request] = local.backend.control.requests(sendPath);
    expect((request?.body as Record<string, unknown>).file).toBe(expected ?? url);
    const [stored] = await rig.database.db
      .selectFrom('outbox')
      .select('payload_json')
      .where('client_key', '=', key)
      .execute();
    expect(stored).toBeUndefined();
  });

  it('drains two rooms side by side and sums their reports', async () => {
    const http = countingHttp(rig.http);
    const { worker } = outboxWorkerOf(rig, { transport: http });
    const other = await rig.database.roomsDao.upsertByServerRoomId({
      serverRoomId: 502,
      type: 'group',
    });
    // Keeps the first request open long enough for the second room's to start; with instant
    // answers the two might never overlap and the peak could stay at 1.
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/Chat-room/:id/read',
      delayMs: 100,
    });
    for (const [roomId, serverRoomId] of [
      [rig.roomId, DM_SERVER_ROOM],
      [other, 502],
    ] as const)
      await queueOp(
        rig,
        'markRead',
        `read-${roomId}`,
        {
          __path: rig.url(`/api/Chat-room/${serverRoomId}/read`),
          last_read_seq: 1,
        },
        { roomId },
      );
    expect(await worker.drainOnce()).toEqual({ sent: 2, deferred: 0, dropped: 0 });
    // Each room carries one operation at a time, so a peak of 2 means both rooms were on their way
    // together.
    expect(http.most).toBe(2);
  });

  it('redoes a room asked for while its pass ran, and answers that second pass', async () => {
    const dao = rig.database.outboxDao;
    let reads = 0;
    // An object with the real dao as its prototype: the one method is replaced to count its calls,
    // the rest are inherited.
    const outboxDao = Object.create(dao, {
      dueOpsForRoom: {
        value: (roomId: number, window: RetryWindow, limit: number) => {
          reads += 1;
          return dao.dueOpsForRoom(roomId, window, limit);
        },
      },
    }) as OutboxDao;
    const { worker } = outboxWorkerOf(rig, { outboxDao });
    await queueSend(rig, 'first');
    local.backend.control.addOverride({ method: 'POST', path: sendPath, delayMs: 100, times: 1 });
    // Not awaited, so the room is still in flight, held by the delayed answer, when the second
    // call comes.
    const running = worker.drainRoom(rig.roomId);
    await queueSend(rig, 'queued meanwhile');
    // The room is in flight, so this call only marks it for another pass and returns an empty
    // report at once.
    expect(await worker.drainRoom(rig.roomId)).toEqual({ sent: 0, deferred: 0, dropped: 0 });
    // The first pass reads afresh after each send, so it takes both; the redo finds nothing.
    expect(await running).toEqual({ sent: 0, deferred: 0, dropped: 0 });
    expect(sentTexts()).toEqual(['first', 'queued meanwhile']);
    // Three reads in the first pass (first send, second send, nothing left) and one in the redo.
    // The redo runs because the first pass sent something, and its empty report replaces the first
    // one's count of 2.
    expect(reads).toBe(4);
  });
});

describe('OutboxWorker back-stop and contention', () => {
  it('ticks only while work is queued, the worker runs and it is not paused', async () => {
    const { worker } = outboxWorkerOf(rig);
    await worker.drainOnce();
    worker.start();
    await worker.drainOnce();
    expect(rig.clock.pending).toEqual([]);
    await queueSend(rig, 'later');
    local.backend.control.addOverride({ method: 'POST', path: sendPath, status: 500, times: 1 });
    // The refused send isn't due yet, but it is still queued, and the back-stop asks whether there
    // are operations at all. That is why the timer is set.
    await worker.drainOnce();
    expect(rig.clock.pending).toEqual([5_000]);
    worker.pause();
    expect(rig.clock.pending).toEqual([]);
    await worker.drainOnce();
    expect(rig.clock.pending).toEqual([]);
    worker.resume();
    // `resume` isn't awaited and the queue is looked up asynchronously, so the timer is polled for
    // rather than expected at once.
    await expect.poll(() => rig.clock.pending).toEqual([5_000]);
    // The tick re-reads the due operations: the retry is due by then and goes out.
    await rig.clock.advance(5_000);
    await expect.poll(() => sentTexts()).toEqual(['later', 'later']);
    // The retry succeeded and emptied the queue, so no further tick is set.
    await expect.poll(() => rig.clock.pending).toEqual([]);
    await queueSend(rig, 'stopped');
    worker.stop();
    await worker.drainOnce();
    expect(rig.clock.pending).toEqual([]);
  });

  it('ends with no back-stop when a pause and a stop race a drain', async () => {
    const { worker } = outboxWorkerOf(rig);
    await queueSend(rig, 'racing');
    local.backend.control.addOverride({
      method: 'POST',
      path: sendPath,
      status: 500,
      delayMs: 50,
      times: 1,
    });
    // The answer takes 50 ms, so start, pause and stop all land while the send is on its way. Its
    // failure leaves the operation queued, which means the lack of a timer has to come from the
    // flags, not from an empty queue.
    const draining = worker.drainOnce();
    worker.start();
    worker.pause();
    worker.stop();
    await draining;
    await worker.drainOnce();
    expect(rig.clock.pending).toEqual([]);
  });

  it('reports a locked store while reading due operations, and the next drain goes on', async () => {
    const dao = rig.database.outboxDao;
    let locked = true;
    const outboxDao = Object.create(dao, {
      dueOps: {
        // Rejects the first read only, then hands over to the real dao, as when another connection
        // lets go of its lock.
        value: (window: RetryWindow) => {
          if (!locked) return dao.dueOps(window);
          locked = false;
          return Promise.reject(lockedError());
        },
      },
    }) as OutboxDao;
    const { worker, watch } = outboxWorkerOf(rig, { outboxDao });
    await queueSend(rig, 'after the lock');
    // The lock struck before the worker knew which rooms had work, so there is no room to count as
    // deferred.
    expect(await worker.drainOnce()).toEqual({ sent: 0, deferred: 0, dropped: 0 });
    expect(watch.reports).toEqual(['OutboxWorker.drainOnce: database locked — retried next tick']);
    expect(await worker.drainOnce()).toEqual({ sent: 1, deferred: 0, dropped: 0 });
  });

  // The overrides are functions because they need the rig, and one of them releases the store:
  // they must run inside the test, not while the table is built.
  it.each<[string, () => Partial<OutboxWorkerDeps>, string]>([
    [
      'ends quietly when a sign-out released the store while a send was on its way',
      () => ({ transport: releasingOnAnswer(rig.http) }),
      'ended',
    ],
    [
      'ends quietly when woken after a sign-out released the store',
      () => {
        rig.database.disown();
        return {};
      },
      'ended',
    ],
    [
      "hands a live store's failure on to be reported",
      () => ({
        outboxDao: Object.create(rig.database.outboxDao, {
          dueOpsForRoom: { value: () => Promise.reject(new Error('disk I/O error')) },
        }) as OutboxDao,
      }),
      'Error: disk I/O error',
    ],
  ])('%s', async (_name, overrides, outcome) => {
    // Queued before `overrides()` runs, since the second case releases the store there and the
    // send has to be written first.
    await queueSend(rig, 'on its way');
    const { worker, watch } = outboxWorkerOf(rig, overrides());
    // Every caller of a drain reports its rejection.
    const drained = await worker.drainOnce().then(
      () => 'ended',
      (error: unknown) => String(error),
    );
    expect(drained).toBe(outcome);
    // The worker hands a live store's error to its caller without reporting it itself, so
    // reporting here as well would show the same failure twice.
    expect(watch.reports).toEqual([]);
  });

  it('defers a room whose pass meets a locked store', async () => {
    const dao = rig.database.outboxDao;
    const outboxDao = Object.create(dao, {
      dueOpsForRoom: { value: () => Promise.reject(lockedError()) },
    }) as OutboxDao;
    const { worker, watch } = outboxWorkerOf(rig, { outboxDao });
    await queueSend(rig, 'locked room');
    // `dueOps` still works, so the room is found and its pass then fails on the lock. `drainRoom`
    // turns that into one deferral, in contrast to a lock met while looking for rooms.
    expect(await worker.drainOnce()).toEqual({ sent: 0, deferred: 1, dropped: 0 });
    expect(watch.reports).toEqual([
      `OutboxWorker.drainRoom(${rig.roomId}): database locked — retried next tick`,
    ]);
  });
});
