// @vitest-environment node
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { AppLifecycleSignal } from '../../../../core/device';
import { MyDataModel } from '../../../../core/model';
import { DioFactory, dioFactoryKey } from '../../../../core/network';
import { installBackend } from '../../../../core/network/testing/backend_settings';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { Subject } from 'rxjs';
import { systemClock } from 'qvr_base';
import { flushPromises } from 'qvr_base/testing';
import { NoRealtime, RealtimeLinks } from '../../../../core/realtime';
import { SignOutHooks } from '../../../../core/session';
import { SecureTokenStore } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { MemoryPreferencesStore } from '../../../../platform/preferences_store.memory';
import { NodeSqlite } from '../../../../platform/sqlite.node';
import { installLocalReporter } from '../../../../core/reporting/reporter_test_support';
import { notificationRoutes } from '../../../../core/routes';
import { ChatsModule } from '../../chats_module';
import { registerChats } from '../../chats_registration';
import { AppDatabase } from '../local/app_database';
import { ChatStoreUnclaimedError } from '../local/chat_store_gate';
import { ChatHistorySync } from './chat_history_sync';
import {
  appDatabaseKey,
  chatHistorySyncKey,
  chatRepositoryKey,
  chatStoreClaimKey,
  realtimeClientKey,
  syncEngineKey,
} from './chat_engine_keys';
import { chatEnginePlatformKey } from '../../../../core/services';
import { waitingEditsKey, type WaitingEdits } from './chat_engine_ports';
import { mediaUploadProgressIn } from './chat_engine_registration';
import { MediaUploadWorker } from './media_upload_worker';
import { OutboxWorker } from './outbox_worker';
import { messageEditorKey } from './message_editor';
import { historySyncKey } from './prefs_history_sync_store';
import { CHAT_DB_SIGN_IN_KEY } from './sign_in_owner';
import { RealtimeClient } from './realtime_client';
import { SyncEngine } from './sync_engine';

const local = withLocalBackend('chat-engine-registration');

/** A link whose connection the test tells. */
class ToldLink extends NoRealtime {
  /**
   * A Subject keeps no last value: a state sent before the client subscribes is lost, so a test
   * sends one only after the link has started.
   */
  readonly states = new Subject<boolean>();
  override readonly connection = this.states.asObservable();
}
const RINA = 1001;
const DEWI = 1090;

type AppScopes = ReturnType<typeof freshScopesForTest>;
let scopes: AppScopes;
let preferences: MemoryPreferencesStore;
/**
 * Worker steps in the order they ran, written as 'outbox.start' or 'uploads.pause'; history sync
 * adds only 'history.start'.
 */
let order: string[];

/**
 * The record is set before the registration, so the first claim takes the user id straight from it
 * and never has to recall an earlier sign-in. A second sign-in needs a new session scope first, as
 * registerChatEngine returns early where its followers are already registered.
 */
async function signIn(userId: number): Promise<void> {
  await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession(String(userId)));
  MyDataModel.fromJson({ id: userId, name: `user ${String(userId)}` });
  registerChats(scopes.session);
}

/** Signs out as the app does: the link's shutdown hooks, then a new session scope. */
async function signOut(): Promise<void> {
  // The shutdown hooks look their services up in the session's locator, so they must finish before
  // the scope is replaced. The wipe of the store is among them.
  await RealtimeLinks.shutdown();
  await scopes.renewSession();
}

/**
 * Looked up at each call: after a sign-out this is the new session's database, while a reference
 * kept from before stays with the old one.
 */
const database = () => scopes.session.get(appDatabaseKey);

async function storedRoomCount(): Promise<number> {
  const rows = await database().literal('SELECT COUNT(*) AS n FROM rooms');
  // A missing row gives NaN, not 0, so a broken query can't pass for an empty table.
  return Number(rows.rows[0]?.n);
}

/** Waits until history sync of the session is done. */
async function historyDone(): Promise<void> {
  // The sync talks to the local backend over HTTP and may outlast the one second vi.waitFor allows
  // by default.
  await vi.waitFor(
    () => expect(scopes.session.get(chatHistorySyncKey).status.value.phase).toBe('done'),
    { timeout: 10_000 },
  );
}

beforeEach(async () => {
  scopes = freshScopesForTest();
  memorySecureStoreForTest();
  installBackend(local.backend.url);
  scopes.app.registerSingleton(dioFactoryKey, new DioFactory(local.clientDeps()));
  preferences = new MemoryPreferencesStore();
  // Registered in the app scope, so the preferences outlive a session: history progress and the
  // remembered sign-in carry over from one session to the next within a test. Connectivity answers
  // 'wifi' throughout, which the upload worker counts as online.
  scopes.app.registerSingleton(chatEnginePlatformKey, {
    sqlite: new NodeSqlite(local.dir),
    preferences,
    files: new NodeFileStore(join(local.dir, 'files')),
    connectivity: { onChanged: () => () => {}, check: () => Promise.resolve(['wifi']) },
    temporaryDirectory: local.dir,
  });
  order = [];
  // The engine makes its workers lazily, out of a test's reach, so the prototypes are wrapped. The
  // real steps still run after being logged.
  for (const [type, name] of [
    [OutboxWorker, 'outbox'],
    [MediaUploadWorker, 'uploads'],
  ] as const) {
    for (const step of ['start', 'stop', 'pause', 'resume'] as const) {
      // Read before the spy takes its place; read inside the mock, it would be the mock itself and
      // call itself without end.
      const original = type.prototype[step];
      vi.spyOn(type.prototype, step).mockImplementation(function (this: OutboxWorker) {
        order.push(`${name}.${step}`);
        original.call(this);
      });
    }
  }
  const historyStart = ChatHistorySync.prototype.start;
  vi.spyOn(ChatHistorySync.prototype, 'start').mockImplementation(function (this: ChatHistorySync) {
    order.push('history.start');
    // The promise must be handed on, because runWorkers chains a catch to it.
    return historyStart.call(this);
  });
});

afterEach(async () => {
  // The session ends while the test's mocks still stand, so a claim or timer that a test holds
  // back isn't let loose on a live session.
  await signOut();
  AppLifecycleSignal.reset();
  vi.restoreAllMocks();
});

describe('the chat engine on the realtime link', () => {
  it('builds the client before the link connects and starts uploads and history before the outbox', async () => {
    // Replaced by the resolver once restoreFrom is called; until the test calls it, startOutbox
    // stays at its await.
    let restored = () => {};
    const editor: WaitingEdits = {
      restoreFrom: vi.fn(() => new Promise<void>((resolve) => (restored = resolve))),
      answeredBy: () => () => Promise.resolve(),
      clear: vi.fn(),
    };
    // Registered before the start, because waitingEditsIn takes the session's message editor when
    // it finds nothing under this key.
    scopes.session.registerSingleton(waitingEditsKey, editor);
    await signIn(RINA);
    await RealtimeLinks.start();
    expect(scopes.session.isRegistered(realtimeClientKey)).toBe(true);
    // runWorkers calls startOutbox first, yet the outbox is missing here: it waits for the edits
    // to be restored, while uploads and history start in the same turn.
    await vi.waitFor(() => expect(order).toEqual(['uploads.start', 'history.start']));
    restored();
    await vi.waitFor(() => expect(order).toContain('outbox.start'));
    await historyDone();
    expect(await storedRoomCount()).toBeGreaterThan(0);
  });

  it('syncs the rooms list after the link connects only once the store is claimed', async () => {
    const link = new ToldLink();
    const unlink = RealtimeLinks.configure({ create: () => link });
    try {
      let letClaim = () => {};
      const claim = AppDatabase.prototype.claimFor;
      vi.spyOn(AppDatabase.prototype, 'claimFor').mockImplementation(async function (
        this: AppDatabase,
        user,
      ) {
        // With the record present, claimFor is reached while the link prepares, so letClaim is
        // already the real resolver when the test calls it.
        await new Promise<void>((resolve) => (letClaim = resolve));
        return claim.call(this, user);
      });
      const ownersAtSync: Array<string | undefined> = [];
      const syncRoomsList = SyncEngine.prototype.syncRoomsList;
      vi.spyOn(SyncEngine.prototype, 'syncRoomsList').mockImplementation(function (
        this: SyncEngine,
      ) {
        // Notes the owner at the moment of the sync; an undefined entry would mean that a sync ran
        // ahead of the claim.
        ownersAtSync.push(database().claimedFor);
        return syncRoomsList.call(this);
      });
      await signIn(RINA);
      await RealtimeLinks.start();
      link.states.next(true);
      await flushPromises();
      // The link is connected, but storeReady hands out the claim's promise, which is still
      // pending, so no sync may have begun.
      expect(ownersAtSync).toEqual([]);
      letClaim();
      await vi.waitFor(() => expect(ownersAtSync).toContain(String(RINA)));
      // The set ignores how many syncs ran but not for whom: a single one under another owner, or
      // under none, fails the test.
      expect(new Set(ownersAtSync)).toEqual(new Set([String(RINA)]));
      await vi.waitFor(async () => expect(await storedRoomCount()).toBeGreaterThan(0));
    } finally {
      // Signed out while the told link is still configured, so the shutdown meets the same link as
      // the start did.
      await signOut();
      unlink();
    }
  });

  it("claims the store once the user's record comes after a start without it, and starts the workers", async () => {
    // A start while the server is out of reach: the session is there, the record not yet.
    await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession(String(RINA)));
    // With no record and nothing remembered in the fresh preferences, claimStore only leaves a
    // hook for the record and answers false, so the state stays 'waiting'.
    registerChats(scopes.session);
    await RealtimeLinks.start();
    const claim = scopes.session.get(chatStoreClaimKey);
    await flushPromises();
    expect(claim.state.value).toBe('waiting');
    expect(order).toEqual([]);

    // The record's update hook runs claimAgain; the session has already started, so the successful
    // claim goes on to run the workers.
    MyDataModel.fromJson({ id: RINA, name: 'Rina' });
    await vi.waitFor(() => expect(claim.state.value).toBe('claimed'));
    expect(database().claimedFor).toBe(String(RINA));
    await vi.waitFor(() =>
      expect(order).toEqual(['uploads.start', 'history.start', 'outbox.start']),
    );
    await historyDone();
    expect(await storedRoomCount()).toBeGreaterThan(0);
  });

  describe('a start the server answers nothing at, after a session that filled the store', () => {
    /** Rina's session filled the store; the page closes without a sign-out. */
    async function rinaFilledTheStore(): Promise<string> {
      await signIn(RINA);
      await RealtimeLinks.start();
      await historyDone();
      // A stop, unlike a shutdown, doesn't run stopWorkers, so the rows and the remembered sign-in
      // stay for the next start.
      await RealtimeLinks.stop();
      await scopes.renewSession();
      return SecureTokenStore.primaryTokenText;
    }

    /** A start whose record never comes, under `token`. */
    async function startWithoutRecord(token: string) {
      // The token decides the outcome: under the one that claimed the store the user is recalled,
      // under a newly opened session nothing is.
      await SecureTokenStore.savePrimaryToken(token);
      registerChats(scopes.session);
      await RealtimeLinks.start();
      return scopes.session.get(chatStoreClaimKey);
    }

    it('opens the stored chats at once for the sign-in that claimed them, and starts the workers', async () => {
      const claim = await startWithoutRecord(await rinaFilledTheStore());
      // Drops the first session's steps, so the expected list holds those of this start alone.
      order.length = 0;
      await vi.waitFor(() => expect(claim.state.value).toBe('claimed'));
      expect(database().claimedFor).toBe(String(RINA));
      // claimFor makes the recalled id known before it sets 'claimed', so whoever waits for that
      // state can already read the id.
      expect(MyDataModel.idOf(scopes.session)).toBe(RINA);
      expect(await storedRoomCount()).toBeGreaterThan(0);
      await vi.waitFor(() =>
        expect(order).toEqual(['uploads.start', 'history.start', 'outbox.start']),
      );
      // The history already downloaded is the user's own, not started again for nobody.
      await historyDone();
      // The history store is given the user id once, when the sync is first made. Made before the
      // recalled id was known, it would keep its progress under the key for null.
      expect(await preferences.getString(historySyncKey(null))).toBeUndefined();
    });

    // The second row shows that the sign-in counts, not the user: Rina's new session has another
    // token, so her own stored chats wait for the record too.
    it.each([
      ['another user', DEWI],
      ['the same user', RINA],
    ])(
      'leaves the store unread after a new sign-in of %s until the record comes',
      async (_who, user) => {
        await rinaFilledTheStore();
        const read = vi.spyOn(preferences, 'getString');
        const claim = await startWithoutRecord(local.backend.accounts.openSession(String(user)));
        // Waits until the recall has really read the preferences; before that, 'waiting' would
        // hold whatever the recall decided.
        await vi.waitFor(() => expect(read).toHaveBeenCalledWith(CHAT_DB_SIGN_IN_KEY));
        await flushPromises();
        expect(claim.state.value).toBe('waiting');
        expect(database().claimedFor).toBeUndefined();
        expect(MyDataModel.idOf(scopes.session)).toBeNull();

        MyDataModel.fromJson({ id: user, name: 'someone' });
        await vi.waitFor(() => expect(claim.state.value).toBe('claimed'));
        expect(database().claimedFor).toBe(String(user));
      },
    );

    it('claims the store again for the user the record names when the kept sign-in names another', async () => {
      const token = await rinaFilledTheStore();
      // The kept text is two parts with a space between them, the user id last. Only the id is
      // changed, to 1090, so the token still matches and the recall names Dewi.
      const [scope] = (await preferences.getString(CHAT_DB_SIGN_IN_KEY))?.split(' ') ?? [];
      await preferences.setString(CHAT_DB_SIGN_IN_KEY, `${String(scope)} ${String(DEWI)}`);
      const claim = await startWithoutRecord(token);
      await vi.waitFor(() => expect(database().claimedFor).toBe(String(DEWI)));

      MyDataModel.fromJson({ id: RINA, name: 'Rina' });
      // The state is 'claimed' already, so the owner is what to wait for: '1090' differs from the
      // record's '1001', which makes the hook claim again.
      await vi.waitFor(() => expect(database().claimedFor).toBe(String(RINA)));
      expect(claim.state.value).toBe('claimed');
    });
  });

  describe('a store another tab holds', () => {
    /** Refuses the first `times` claims as a store held elsewhere does; holds back the retries. */
    function refuseClaims(times: number) {
      const claim = AppDatabase.prototype.claimFor;
      let refusals = times;
      vi.spyOn(AppDatabase.prototype, 'claimFor').mockImplementation(async function (
        this: AppDatabase,
        user,
      ) {
        if (refusals > 0) {
          refusals -= 1;
          throw new Error('the database could not be opened: the file is held');
        }
        return claim.call(this, user);
      });
      // Bound before the spy goes in, so timers of other lengths still run on the real clock.
      const schedule = systemClock.schedule.bind(systemClock);
      const retries: Array<() => void> = [];
      const cancelled = vi.fn();
      vi.spyOn(systemClock, 'schedule').mockImplementation((ms, run) => {
        // Must equal RECLAIM_AFTER_MS in the registration; otherwise the retries run on real time
        // and the list stays empty.
        if (ms !== 10_000) return schedule(ms, run);
        retries.push(run);
        return cancelled;
      });
      return { retries, cancelled };
    }

    it('is told refused, claimed again by itself and at a retry, and then starts the workers', async () => {
      // Two refusals: the first claim takes one and the timer's retry the other, so the claim made
      // by hand is the third and succeeds.
      const { retries } = refuseClaims(2);
      await signIn(RINA);
      await RealtimeLinks.start();
      const claim = scopes.session.get(chatStoreClaimKey);
      await vi.waitFor(() => expect(claim.state.value).toBe('refused'));
      expect(retries).toHaveLength(1);
      expect(order).toEqual([]);

      retries[0]?.();
      // The state stays 'refused' during the second claim, so only a second scheduled retry shows
      // that it has failed as well.
      await vi.waitFor(() => expect(retries).toHaveLength(2));
      expect(claim.state.value).toBe('refused');

      claim.retry();
      await vi.waitFor(() => expect(claim.state.value).toBe('claimed'));
      await vi.waitFor(() =>
        expect(order).toEqual(['uploads.start', 'history.start', 'outbox.start']),
      );
      await historyDone();
      expect(await storedRoomCount()).toBeGreaterThan(0);
    });

    it('is not asked for again after sign-out', async () => {
      // Infinity less one is still Infinity, so no claim gets through in this test.
      const { retries, cancelled } = refuseClaims(Number.POSITIVE_INFINITY);
      await signIn(RINA);
      await RealtimeLinks.start();
      await vi.waitFor(() => expect(retries).toHaveLength(1));
      await signOut();
      // stopWorkers calls the pending retry's release and then forgets it, so it isn't called
      // twice.
      expect(cancelled).toHaveBeenCalledTimes(1);
      expect(scopes.session.isRegistered(chatStoreClaimKey)).toBe(false);
    });
  });

  it('pauses both workers in the background and resumes them, with one listener over several starts', async () => {
    await signIn(RINA);
    await RealtimeLinks.start();
    // A start while started is nothing new: a second one comes after a stop (a refused token).
    await RealtimeLinks.stop();
    await RealtimeLinks.start();
    await vi.waitFor(() => expect(order.filter((step) => step === 'outbox.start')).toHaveLength(2));
    order.length = 0;
    AppLifecycleSignal.update('paused');
    AppLifecycleSignal.update('resumed');
    // Four entries for two changes; a listener added by each of the two starts would give eight.
    expect(order).toEqual(['outbox.pause', 'uploads.pause', 'outbox.resume', 'uploads.resume']);
  });

  it('adds no hook and no slot entry when the module registers twice', async () => {
    await signIn(RINA);
    const routes = () => notificationRoutes.visible.map((route) => route.id);
    const before = routes();
    const module = new ChatsModule();
    await module.prepare();
    module.registerDependencies(scopes.session);
    module.registerDependencies(scopes.session);
    expect(routes()).toEqual(before);
    // stopWorkers wipes once for each time it is hooked to the link, so a second set of hooks
    // would show here as two calls.
    const wipe = vi.spyOn(database(), 'wipeChatData');
    const dispose = vi.spyOn(RealtimeClient.prototype, 'dispose');
    await RealtimeLinks.shutdown();
    expect(wipe).toHaveBeenCalledTimes(1);
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('the chat engine at sign-out', () => {
  it('a shutdown before any start builds and disposes the client, stops the workers and wipes', async () => {
    await signIn(RINA);
    const dispose = vi.spyOn(RealtimeClient.prototype, 'dispose');
    // No start has claimed the store, and a statement on an unclaimed one is refused, so the test
    // claims it by hand.
    await database().claimFor(RINA);
    await database().roomsDao.getOrCreateDmRoom(DEWI, 501);
    await preferences.setString(historySyncKey(RINA), '{"roomsDone":true}');
    await RealtimeLinks.shutdown();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['outbox.stop', 'uploads.stop']);
    expect(await preferences.getString(historySyncKey(RINA))).toBeUndefined();
    // The shutdown disowned the store, so it's claimed again to be read. The same user keeps
    // stored rows over a new claim, so a count of 0 comes from the wipe.
    await database().claimFor(RINA);
    expect(await storedRoomCount()).toBe(0);
  });

  // The two ends take different paths: the shutdown cancels uploads in stopWorkers, the ended
  // session through the 'chats.uploads' sign-out action.
  it.each([
    ['the link shuts down', () => RealtimeLinks.shutdown()],
    ['the server ends the session', () => SignOutHooks.run()],
  ])('cancels the upload on its way when %s', async (_name, end) => {
    await signIn(RINA);
    const upload = mediaUploadProgressIn(scopes.session).begin('photo-1');
    await end();
    expect(upload.signal.aborted).toBe(true);
  });

  it('empties all five tables after history sync filled them, and refuses statements from then on', async () => {
    await signIn(RINA);
    await RealtimeLinks.start();
    await historyDone();
    const db = database();
    await RealtimeLinks.shutdown();
    await expect(db.roomsDao.getOrCreateDmRoom(DEWI, 501)).rejects.toBeInstanceOf(
      ChatStoreUnclaimedError,
    );
    await db.claimFor(RINA);
    for (const table of ['rooms', 'messages', 'outbox', 'media_uploads', 'sync_state']) {
      const rows = await db.literal(`SELECT COUNT(*) AS n FROM ${table}`);
      expect(Number(rows.rows[0]?.n), table).toBe(0);
    }
  });

  // Both steps stand inside the try of stopWorkers, ahead of the worker stops; the wipe is in its
  // finally and so runs after either failure.
  it.each([
    [
      'a step before it throws',
      () => vi.spyOn(RealtimeClient.prototype, 'dispose').mockRejectedValue(new Error('late')),
    ],
    [
      'the history reset throws',
      () => vi.spyOn(ChatHistorySync.prototype, 'reset').mockRejectedValue(new Error('prefs')),
    ],
  ])('still wipes when %s', async (_name, breakStep) => {
    await signIn(RINA);
    await RealtimeLinks.start();
    await historyDone();
    breakStep();
    const db = database();
    await RealtimeLinks.shutdown();
    await db.claimFor(RINA);
    expect(await storedRoomCount()).toBe(0);
  });

  it("gives the next user none of the last one's rows, also when the wipe failed", async () => {
    await signIn(RINA);
    await RealtimeLinks.start();
    await historyDone();
    const peers = async () =>
      (await database().literal('SELECT peer_user_id FROM rooms')).rows.map(
        (row) => row.peer_user_id,
      );
    expect(await peers()).toContain(DEWI);
    // stopWorkers logs this failure and goes on, so Rina's rows are still in the file when Dewi
    // signs in.
    vi.spyOn(database(), 'wipeChatData').mockRejectedValue(new Error('disk'));
    await signOut();
    await signIn(DEWI);
    await RealtimeLinks.start();
    await vi.waitFor(() => expect(database().claimedFor).toBe(String(DEWI)));
    // Dewi is the peer in Rina's room, and nobody is their own peer, so finding 1090 here would
    // mean a row left over from Rina.
    expect(await peers()).not.toContain(DEWI);
  });

  it("edits through the next session's own store once the first session ended", async () => {
    // The backend's message 1 in room 501 is Rina's own.
    const mine = 1;
    await signIn(RINA);
    await RealtimeLinks.start();
    await historyDone();
    await signOut();
    await signIn(RINA);
    await RealtimeLinks.start();
    await historyDone();
    const edit = await scopes.session.get(messageEditorKey).save(mine, 'Said again');
    // Were no edit made, this would be undefined rather than null and the check would fail.
    expect(await edit?.outcome).toBeNull();
    expect((await database().messagesDao.findByServerMessageId(mine))?.body).toBe('Said again');
    expect(
      local.backend.control.requests(`/api/Chat-Message/${String(mine)}`).map((r) => r.method),
    ).toEqual(['PUT']);
  });

  it('lets a rooms list sync of the ended session end with nothing read', async () => {
    await signIn(RINA);
    // Taken before the sign-out, as a lookup afterwards would go to the new session's scope.
    const engine = scopes.session.get(syncEngineKey);
    await RealtimeLinks.start();
    await historyDone();
    await signOut();
    local.backend.control.clearRequests();
    // The ended session's followers are gone, so storeReady answers false and the sync ends with 0
    // before it asks the server.
    expect(await engine.syncRoomsList()).toBe(0);
    expect(local.backend.control.requests('/api/v1/sync/rooms')).toEqual([]);
  });

  it('signs in, out and in again at once; the first session starts no worker late', async () => {
    await signIn(RINA);
    await RealtimeLinks.start();
    await signOut();
    // The claim's callback compares the shutdown count it noted, 0, with the present 1 and starts
    // nothing, so only the stops are logged.
    expect(order).toEqual(['outbox.stop', 'uploads.stop']);
    await signIn(RINA);
    await RealtimeLinks.start();
    await historyDone();
  });

  it("reports nothing of a send whose answer came after the sign-out closed the session's store", async () => {
    const reporter = installLocalReporter();
    await signIn(RINA);
    await RealtimeLinks.start();
    await historyDone();
    const drains: Promise<unknown>[] = [];
    let settled = 0;
    const drainOnce = OutboxWorker.prototype.drainOnce;
    vi.spyOn(OutboxWorker.prototype, 'drainOnce').mockImplementation(function (this: OutboxWorker) {
      const drain = drainOnce.call(this).finally(() => (settled += 1));
      drains.push(drain);
      // The wrapped promise is returned, so the engine's own catch handles the same failure that
      // the test waits for.
      return drain;
    });
    // The connection drops only after the sign-out is through.
    const send = '/api/Chat-Message';
    local.backend.control.addOverride({ method: 'POST', path: send, drop: true, delayMs: 1000 });
    await scopes.session.get(chatRepositoryKey).send('Late', DEWI, undefined, 0);
    await vi.waitFor(() => expect(local.backend.control.requests(send)).toHaveLength(1));
    await signOut();
    // Guards the test itself: at least one drain must still be running after the sign-out, or no
    // late answer would be tested.
    expect(settled).toBeLessThan(drains.length);
    await Promise.allSettled(drains);
    await flushPromises();
    // whileSessionLasts drops a failure once its locator is disposed; as text, an unexpected
    // record shows its reason and error.
    expect(
      reporter.records.map((record) => `${String(record.reason)}: ${String(record.error)}`),
    ).toEqual([]);
  });
});
