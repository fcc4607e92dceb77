import { systemClock } from 'qvr_base';
import {
  createLogger,
  drop,
  nothingToRelease,
  releaseAll,
  serviceKey,
  ValueNotifier,
  type Release,
  type ServiceLocator,
} from '../../../../core/base';
import { AssetCacheManager } from '../../../../core/cache';
import { AppLifecycleSignal } from '../../../../core/device';
import { MyDataModel } from '../../../../core/model';
import { dioFactoryKey, EndPoints } from '../../../../core/network';
import { RealtimeLinks } from '../../../../core/realtime';
import { chatEnginePlatformKey } from '../../../../core/services';
import { BanService, SignOutHooks } from '../../../../core/session';
import { SecureTokenStore } from '../../../../core/storage';
import { AppToast } from '../../../../core/ui';
import { SharedRoomWire } from '../../common/share_wire';
import { ChatsEndPoints } from '../../chats_end_points';
import { AppDatabase } from '../local/app_database';
import { isStorageFullError } from '../local/db_contention';
import { ChatHistorySync } from './chat_history_sync';
import { chatMediaStoreKey } from './chat_media_registration';
import { ChatRepository } from './chat_repository';
import {
  appDatabaseKey,
  chatHistorySyncKey,
  chatRepositoryKey,
  chatStoreClaimKey,
  mediaUploadProgressKey,
  mediaUploadWorkerKey,
  mediaUploadsDaoKey,
  messagesDaoKey,
  outboxDaoKey,
  outboxWorkerKey,
  realtimeClientKey,
  realtimeHttpKey,
  roomsDaoKey,
  syncEngineKey,
  syncStateDaoKey,
} from './chat_engine_keys';
import { mediaStorageKey, waitingEditsKey, type WaitingEdits } from './chat_engine_ports';
import type { ChatStoreClaimState } from './chat_store_claim';
import { inAppChatNotifierKey } from './in_app_chat_notifier';
import { MessageEditor, messageEditorKey } from './message_editor';
import { MediaUploadProgress } from './media_upload_progress';
import { MediaUploadWorker } from './media_upload_worker';
import type { MediaStorage } from './media_storage_port';
import { onlineFlagsOf } from './online_flags';
import { OutboxWorker } from './outbox_worker';
import { PrefsHistorySyncStore } from './prefs_history_sync_store';
import { RealtimeClient } from './realtime_client';
import { SentMediaCache } from './sent_media_cache';
import { SignInOwner } from './sign_in_owner';
import { DioRealtimeHttp } from './realtime_http';
import { SyncEngine } from './sync_engine';
import { editWindowsKey, EditWindows } from './sync/edit_windows';
import { ServerClock, serverClockKey } from './server_clock';
import { reportEngineFailure } from './engine_failure_report';

const log = createLogger('Realtime');

const recordUserIdIn = (locator: ServiceLocator): number | null =>
  MyDataModel.of(locator)?.id ?? null;

/** The record's id, or before the record came, the user the store was opened for in this sign-in. */
const myUserIdIn = (locator: ServiceLocator): number | null => MyDataModel.idOf(locator);

/** The session's claim of the store; none once the session's followers went with its end. */
const storeClaimedIn = (locator: ServiceLocator): Promise<boolean> =>
  locator.maybeGet(followersKey)?.storeClaimed() ?? Promise.resolve(false);

/** The edits waiting in the outbox: the session's message editor's, unless it registers others. */
const waitingEditsIn = (locator: ServiceLocator): WaitingEdits =>
  locator.maybeGet(waitingEditsKey) ?? editorEdits(locator);

function editorEdits(locator: ServiceLocator): WaitingEdits {
  const editor = locator.get(messageEditorKey);
  return {
    restoreFrom: (outbox) => editor.restoreFrom(outbox),
    answeredBy: (repository) => editor.answeredBy(repository),
    clear: () => editor.signedOut(),
  };
}

/** The storage calls, looked up at each upload: the conversation feature registers them. */
function mediaStorageIn(locator: ServiceLocator): MediaStorage {
  return {
    getPreSignedUrl: (param) => locator.get(mediaStorageKey).getPreSignedUrl(param),
    uploadFileToStorage: (param) => locator.get(mediaStorageKey).uploadFileToStorage(param),
  };
}

/** Every long-lived service of the chat engine, each made on first use. */
export function registerChatEngine(locator: ServiceLocator): void {
  // A second registration would orphan a database already opened.
  if (locator.isRegistered(followersKey)) return;
  locator.own(registerChatRealtimeFollowers(locator));
  // A session the server ends runs the sign-out actions but not the link's shutdown.
  locator.own(
    SignOutHooks.actions.add('chats.uploads', async () =>
      mediaUploadProgressIn(locator).cancelAll(),
    ),
  );
  const platform = () => locator.get(chatEnginePlatformKey);
  const database = () => locator.get(appDatabaseKey);
  locator.registerLazySingleton(
    appDatabaseKey,
    () => {
      const { sqlite, preferences, files, temporaryDirectory } = platform();
      const onChatFilesDeleted = () => locator.maybeGet(chatMediaStoreKey)?.forgetAll();
      return new AppDatabase({
        sqlite,
        preferences,
        files,
        temporaryDirectory,
        onChatFilesDeleted,
      });
    },
    { dispose: (db) => db.close() },
  );
  locator.registerLazySingleton(roomsDaoKey, () => database().roomsDao);
  locator.registerLazySingleton(messagesDaoKey, () => database().messagesDao);
  locator.registerLazySingleton(outboxDaoKey, () => database().outboxDao);
  locator.registerLazySingleton(mediaUploadsDaoKey, () => database().mediaUploadsDao);
  locator.registerLazySingleton(syncStateDaoKey, () => database().syncStateDao);
  locator.registerLazySingleton(
    realtimeHttpKey,
    () => new DioRealtimeHttp(() => locator.get(dioFactoryKey)),
  );
  locator.registerLazySingleton(serverClockKey, () => new ServerClock(systemClock));
  locator.registerLazySingleton(
    outboxWorkerKey,
    () =>
      new OutboxWorker({
        transport: locator.get(realtimeHttpKey),
        store: database(),
        outboxDao: locator.get(outboxDaoKey),
        messagesDao: locator.get(messagesDaoKey),
        roomsDao: locator.get(roomsDaoKey),
        mediaUploadsDao: locator.get(mediaUploadsDaoKey),
        socketId: () => RealtimeLinks.current.socketId(),
        backendBaseUrl: EndPoints.backendRoot,
        storageBaseUrl: () => EndPoints.storageBaseUrl,
        onEditAnswered: waitingEditsIn(locator).answeredBy(() => locator.get(chatRepositoryKey)),
        onServerTime: (serverMs, localMs) => locator.get(serverClockKey).note(serverMs, localMs),
        reportError: reportEngineFailure,
        showRefusal: (message) => AppToast.error(message),
        banned: () => BanService.currentNotice !== undefined,
        clock: systemClock,
      }),
  );
  locator.registerLazySingleton(
    mediaUploadWorkerKey,
    () =>
      new MediaUploadWorker({
        uploadsDao: locator.get(mediaUploadsDaoKey),
        storage: mediaStorageIn(locator),
        progress: mediaUploadProgressIn(locator),
        fileExists: async (path) => (await platform().files.stat(path)) !== undefined,
        online: async () => (await platform().connectivity.check()).some((kind) => kind !== 'none'),
        onSettled: () => {
          if (locator.isDisposed) return;
          void locator
            .get(outboxWorkerKey)
            .drainOnce()
            .catch(whileSessionLasts(locator, reportDrain));
        },
        keepSentFile: (path, url) =>
          new SentMediaCache(() => AssetCacheManager.of(locator), reportEngineFailure).keep(
            path,
            url,
          ),
        storageBaseUrl: () => EndPoints.storageBaseUrl,
        reportError: reportEngineFailure,
        showRefusal: (message) => AppToast.error(message),
        clock: systemClock,
      }),
  );
  locator.registerLazySingleton(
    syncEngineKey,
    () =>
      new SyncEngine({
        http: locator.get(realtimeHttpKey),
        store: database(),
        messagesDao: locator.get(messagesDaoKey),
        roomsDao: locator.get(roomsDaoKey),
        syncStateDao: locator.get(syncStateDaoKey),
        endPoints: ChatsEndPoints,
        roomWire: SharedRoomWire,
        activePeer: () => locator.maybeGet(inAppChatNotifierKey)?.activePeerUserId,
        myUserId: () => myUserIdIn(locator),
        editWindows: locator.provide(editWindowsKey, () => new EditWindows()),
        reportError: reportEngineFailure,
        clock: systemClock,
        storeReady: () => storeClaimedIn(locator),
        readNotOnServer: ({ roomId, serverRoomId, seq }) =>
          drop(
            locator
              .get(chatRepositoryKey)
              .markReadRemote(ChatsEndPoints.markRoomRead(serverRoomId), roomId, seq),
            'SyncEngine.readNotOnServer',
          ),
      }),
  );
  locator.registerLazySingleton(
    chatHistorySyncKey,
    () =>
      new ChatHistorySync({
        engine: locator.get(syncEngineKey),
        roomsDao: locator.get(roomsDaoKey),
        store: new PrefsHistorySyncStore(platform().preferences, myUserIdIn(locator)),
        outboxBusy: () => locator.get(outboxDaoKey).hasAnyOps(),
        onlineFlags: onlineFlagsOf(platform().connectivity),
        clock: systemClock,
      }),
    { dispose: (sync) => sync.dispose() },
  );
  locator.registerLazySingleton(
    realtimeClientKey,
    () =>
      new RealtimeClient({
        link: RealtimeLinks.current,
        store: database(),
        messagesDao: locator.get(messagesDaoKey),
        roomsDao: locator.get(roomsDaoKey),
        syncStateDao: locator.get(syncStateDaoKey),
        syncEngine: locator.get(syncEngineKey),
        notifier: locator.get(inAppChatNotifierKey),
        roomWire: SharedRoomWire,
        myUserId: () => myUserIdIn(locator),
        storeReady: () => storeClaimedIn(locator),
        clock: systemClock,
        isForeground: () => AppLifecycleSignal.isForeground.value,
        reportError: reportEngineFailure,
      }),
  );
  // Made per session: its repository is this scope's, which ends with it; a waiting sheet closes.
  locator.registerLazySingleton(
    messageEditorKey,
    () =>
      new MessageEditor({
        repository: () => locator.get(chatRepositoryKey),
        showError: (message) => AppToast.error(message),
      }),
    { dispose: (editor) => editor.signedOut() },
  );
  locator.registerLazySingleton(
    chatRepositoryKey,
    () =>
      new ChatRepository({
        store: database(),
        roomsDao: locator.get(roomsDaoKey),
        messagesDao: locator.get(messagesDaoKey),
        outboxDao: locator.get(outboxDaoKey),
        mediaUploadsDao: locator.get(mediaUploadsDaoKey),
        syncEngine: locator.get(syncEngineKey),
        http: locator.get(realtimeHttpKey),
        myUserId: () => myUserIdIn(locator) ?? 0,
        wakeWorkers: () => wakeWorkers(locator),
        uploadProgress: mediaUploadProgressIn(locator),
        files: platform().files,
        storeReady: () => storeClaimedIn(locator),
        clock: systemClock,
      }),
  );
}

const reportDrain = (error: unknown) =>
  reportEngineFailure(
    error,
    error instanceof Error ? error.stack : undefined,
    'OutboxWorker.drainOnce',
  );

/**
 * Reports a failure of the session's workers while the session lasts: a drain its sign-out cut
 * short fails on the closed store and the services gone with it, and nothing of it is left.
 */
const whileSessionLasts =
  (locator: ServiceLocator, report: (error: unknown) => void) =>
  (error: unknown): void => {
    if (!locator.isDisposed) report(error);
  };

function wakeWorkers(locator: ServiceLocator): void {
  void locator
    .get(outboxWorkerKey)
    .drainOnce()
    .catch(whileSessionLasts(locator, reportDrain))
    .then(() => (locator.isDisposed ? undefined : locator.get(mediaUploadWorkerKey).drainOnce()))
    .catch(
      whileSessionLasts(locator, (error) =>
        reportEngineFailure(error, undefined, 'MediaUploadWorker.drainOnce'),
      ),
    );
}

/** The process's upload progress, shared by the worker and the screens; its reset is for tests. */
export function mediaUploadProgressIn(locator: ServiceLocator): MediaUploadProgress {
  return locator.provide(mediaUploadProgressKey, () => new MediaUploadProgress());
}

/** The session whose workers the process-wide foreground listener pauses and resumes. */
class ForegroundFollower {
  session: ServiceLocator | undefined;
  private listening: Release | undefined;

  listen(session: ServiceLocator): void {
    this.session = session;
    this.listening ??= AppLifecycleSignal.isForeground.addListener(() => this.follow());
  }

  dispose(): void {
    this.listening?.();
    this.listening = undefined;
    this.session = undefined;
  }

  private follow(): void {
    const session = this.session;
    if (!session || session.isDisposed) return;
    try {
      const outbox = session.maybeGet(outboxWorkerKey);
      const uploads = session.maybeGet(mediaUploadWorkerKey);
      if (AppLifecycleSignal.isForeground.value) {
        outbox?.resume();
        uploads?.resume();
      } else {
        outbox?.pause();
        uploads?.pause();
      }
    } catch {
      // A worker that can't be made now is made, and follows the flag, at the next start.
    }
  }
}

const foregroundFollowerKey = serviceKey<ForegroundFollower>('Chat engine foreground follower');
// Another tab of the app holds the store until it closes; asking far more often only adds noise.
const RECLAIM_AFTER_MS = 10_000;
const followersKey = serviceKey<ChatRealtimeFollowers>('Chat realtime followers');

/** The start, prepare and shutdown hooks of one session on the shared realtime link. */
class ChatRealtimeFollowers {
  readonly claimState = new ValueNotifier<ChatStoreClaimState>('waiting');
  /** Whether the last refusal came of the device's storage being full. */
  readonly storageFull = new ValueNotifier(false);
  private claim: Promise<boolean> | undefined;
  /** Raised at each shutdown, so a claim that settles after it starts nothing. */
  private shutdowns = 0;
  private started = false;
  private claiming = false;
  private cancelReclaim: Release | undefined;
  private awaitingRecord: Release | undefined;

  constructor(private readonly locator: ServiceLocator) {}

  private signInOwner(): SignInOwner {
    return new SignInOwner({
      preferences: this.locator.get(chatEnginePlatformKey).preferences,
      token: () => SecureTokenStore.primaryTokenText,
    });
  }

  /** The sign-in's claim of the store; false before a start or after a shutdown. */
  storeClaimed(): Promise<boolean> {
    return this.claim ?? Promise.resolve(false);
  }

  /** Builds the client, so it listens before the link connects, and claims the store. */
  readonly takeThePlaceOnTheSocket = (): void => {
    // Claimed first: a link already connected tells the new client so while it is built.
    this.claim = this.claimStore();
    this.locator.get(realtimeClientKey);
  };

  readonly startWorkers = (): void => {
    this.started = true;
    try {
      const claim = this.claim ?? this.claimStore();
      this.claim = claim;
      const shutdowns = this.shutdowns;
      void claim.then((claimed) => {
        if (claimed && shutdowns === this.shutdowns) this.runWorkers();
      });
      this.locator
        .provide(foregroundFollowerKey, () => new ForegroundFollower(), {
          dispose: (follower) => follower.dispose(),
        })
        .listen(this.locator);
    } catch (error) {
      log.warn(`[Realtime] bootstrap threw: ${String(error)}`);
    }
  };

  /** Stops everything in order; the wipe runs whatever the steps before it did. */
  readonly stopWorkers = async (): Promise<void> => {
    const { locator } = this;
    // Nobody signed in has no rows here, and a start on the welcome page loads no SQLite code.
    const mayHoldRows = myUserIdIn(locator) !== null || this.claim !== undefined;
    const database =
      mayHoldRows && locator.isRegistered(appDatabaseKey) ? locator.get(appDatabaseKey) : undefined;
    database?.disown();
    // The ended session's files stop going out: a sign-out leaves no upload running.
    mediaUploadProgressIn(locator).cancelAll();
    this.claim = undefined;
    this.shutdowns += 1;
    this.started = false;
    this.cancelReclaim?.();
    this.cancelReclaim = undefined;
    this.stopAwaitingRecord();
    this.claimState.value = 'waiting';
    try {
      if (locator.isRegistered(realtimeClientKey)) await locator.get(realtimeClientKey).dispose();
      if (locator.isRegistered(chatHistorySyncKey)) await locator.get(chatHistorySyncKey).reset();
      if (locator.isRegistered(outboxWorkerKey)) locator.get(outboxWorkerKey).stop();
      if (locator.isRegistered(mediaUploadWorkerKey)) locator.get(mediaUploadWorkerKey).stop();
      locator.maybeGet(inAppChatNotifierKey)?.reset();
      waitingEditsIn(locator).clear();
    } finally {
      await database?.wipeChatData().catch((error: unknown) => {
        log.warn(`[Realtime] the chat store could not be emptied: ${String(error)}`);
      });
    }
  };

  private runWorkers(): void {
    try {
      void this.startOutbox();
      this.locator.get(mediaUploadWorkerKey).start();
      this.locator
        .get(chatHistorySyncKey)
        .start()
        .catch((error: unknown) => log.warn(`[Realtime] history sync threw: ${String(error)}`));
    } catch (error) {
      log.warn(`[Realtime] bootstrap threw: ${String(error)}`);
    }
  }

  private async startOutbox(): Promise<void> {
    try {
      try {
        await waitingEditsIn(this.locator).restoreFrom(this.locator.get(outboxDaoKey));
      } catch (error) {
        log.warn(`[Realtime] the waiting edits could not be restored: ${String(error)}`);
      }
      this.locator.get(outboxWorkerKey).start();
    } catch (error) {
      log.warn(`[Realtime] outbox start threw: ${String(error)}`);
    }
  }

  /**
   * Claims the store again after a refusal (another tab may have let it go); a claim that
   * succeeds starts the workers of a running session.
   */
  readonly reclaim = (): void => {
    if (this.claimState.value !== 'refused' || this.claiming) return;
    this.cancelReclaim?.();
    this.cancelReclaim = undefined;
    this.claimAgain();
  };

  private claimAgain(): void {
    const shutdowns = this.shutdowns;
    const claim = this.claimStore();
    this.claim = claim;
    void claim.then((claimed) => {
      if (claimed && this.started && shutdowns === this.shutdowns) this.runWorkers();
    });
  }

  /**
   * A start before the user's record came (the server out of reach) claims the store once it
   * comes, unless this sign-in claimed it before; a record of another user than the one recalled
   * claims it again.
   */
  private claimOnRecord(): void {
    if (this.awaitingRecord) return;
    this.awaitingRecord = MyDataModel.updateHooks.add(() => {
      const userId = recordUserIdIn(this.locator);
      if (userId === null || this.claiming) return;
      const claimedFor = this.locator.get(appDatabaseKey).claimedFor;
      if (
        this.claimState.value === 'waiting' ||
        (this.claimState.value === 'claimed' && claimedFor !== String(userId))
      )
        this.claimAgain();
    });
  }

  readonly stopAwaitingRecord = (): void => {
    this.awaitingRecord?.();
    this.awaitingRecord = undefined;
  };

  /** Makes the store the signed-in user's before any chat statement runs; false when it can't. */
  private async claimStore(): Promise<boolean> {
    const userId = recordUserIdIn(this.locator);
    if (userId !== null && userId > 0) return this.claimFor(userId, false);
    this.claimOnRecord();
    const shutdowns = this.shutdowns;
    const recalled = await this.signInOwner()
      .recall()
      .catch((error: unknown) => {
        log.warn(`[Realtime] the store's last sign-in could not be read: ${String(error)}`);
        return undefined;
      });
    // The record may have come meanwhile and claimed the store itself.
    if (
      recalled === undefined ||
      shutdowns !== this.shutdowns ||
      this.claiming ||
      this.claimState.value !== 'waiting'
    )
      return false;
    return this.claimFor(Number(recalled), true);
  }

  private async claimFor(userId: number, recalled: boolean): Promise<boolean> {
    const shutdowns = this.shutdowns;
    this.claiming = true;
    try {
      await this.locator.get(appDatabaseKey).claimFor(userId);
      if (shutdowns !== this.shutdowns) return true;
      if (recalled) MyDataModel.knowIdBeforeRecord(this.locator, userId);
      this.claimState.value = 'claimed';
      if (!recalled)
        drop(this.signInOwner().remember(String(userId)), 'ChatRealtimeFollowers.remember');
      return true;
    } catch (error) {
      log.warn(`[Realtime] the chat store could not be claimed: ${String(error)}`);
      if (shutdowns === this.shutdowns) {
        this.storageFull.value = isStorageFullError(error);
        this.claimState.value = 'refused';
        this.cancelReclaim = systemClock.schedule(RECLAIM_AFTER_MS, this.reclaim);
      }
      return false;
    } finally {
      this.claiming = false;
    }
  }
}

/** Hangs the engine on the shared link's prepare, start and shutdown, once per session. */
export function registerChatRealtimeFollowers(locator: ServiceLocator): Release {
  if (locator.isRegistered(followersKey)) return nothingToRelease;
  const followers = new ChatRealtimeFollowers(locator);
  return releaseAll([
    locator.registerSingleton(followersKey, followers),
    locator.registerSingleton(chatStoreClaimKey, {
      state: followers.claimState,
      storageFull: followers.storageFull,
      retry: followers.reclaim,
    }),
    RealtimeLinks.onPrepare(followers.takeThePlaceOnTheSocket),
    RealtimeLinks.onStart(followers.startWorkers),
    RealtimeLinks.onShutdown(followers.stopWorkers),
    followers.stopAwaitingRecord,
  ]);
}
