import type { Observable, Subscription } from 'rxjs';
import {
  Bloc,
  Completer,
  createLogger,
  type Clock,
  type Emitter,
  type Listenable,
} from '../../../../core/base';
import { handlePrefetchScrollListener } from '../../../../core/network';
import {
  ChatsEndPoints,
  MESSAGES_PAGE_SIZE,
  newestUnreadBoundary,
  rewatchedAfterFailedReads,
  type ChatRepository,
  type Message,
  type RealtimeClient,
  type ServerRoom,
  type StoredReadMark,
} from '../../../chats';
import { StoreMessageMapper } from '../../data/store_message_mapper';
import type { MessagesEntity } from '../../domain/message_records';
import type { CloseChatUC } from '../../domain/messages_use_cases';
import { peerUserIdOf } from '../../domain/peer_user_id';
import { ConversationScrollController } from '../conversation_scroll_controller';
import { InitAppBarEvent, MessagesGoneEvent, type ToggleAppBarBloc } from '../toggle_app_bar_bloc';
import {
  StopUserPresenceEvent,
  UserOnlineEvent,
  type UserOnlineBloc,
} from '../header/user_online_bloc';
import {
  AddListenerEvent,
  BackendRoomStoredEvent,
  ClearJumpTargetEvent,
  CloseMessagesEvent,
  DiscardFailedMessageEvent,
  FetchMessagesEvent,
  JumpTargetMissedEvent,
  JumpToMessageEvent,
  LocalDeleteMessagesEvent,
  LocalUpdateReactMessagesEvent,
  MendHolesEvent,
  RealtimeMessagesUpdatedEvent,
  RemoveListenerEvent,
  RetrySendMessageEvent,
  type BaseFetchMessagesEvent,
} from './fetch_messages_events';
import {
  copyFetchMessagesState,
  initialFetchMessagesState,
  type FetchMessagesChanges,
  type FetchMessagesState,
} from './fetch_messages_state';
import { AnsweredSeqs, newestHole, type HistoryHole } from './history_holes';
import { KeptEntities } from './kept_entities';
import { mergeWindows, oldestSeqOf, slidOut, topSeqOf } from './message_windows';

const log = createLogger('messages/fetch_messages');

/** What the holder asks of the chat engine's repository. */
export type ConversationStore = Pick<
  ChatRepository,
  | 'storeReady'
  | 'ensureDmRoom'
  | 'roomByServerId'
  | 'watchMessages'
  | 'storedReadMark'
  | 'watchServerRoomOfPeer'
  | 'clearUnread'
  | 'serverRoom'
  | 'roomsListedAt'
  | 'roomLastSeq'
  | 'markRead'
  | 'markReadRemote'
  | 'backfillLatest'
  | 'syncRoom'
  | 'olderPage'
  | 'downloadHistoryPage'
  | 'deleteMessages'
  | 'react'
  | 'retry'
  | 'discardFailed'
>;

/** The conversation's shared holders and the signed-in user, looked up when used. */
export interface FetchMessagesPeers {
  readonly userOnline: () => UserOnlineBloc;
  readonly toggleAppBar: () => ToggleAppBarBloc;
  /** 0 when nobody is signed in. */
  readonly meId: () => number;
  /** Whether the app is in front: only then is what the conversation shows read. */
  readonly inFront: Listenable<boolean>;
  /** Each change of the device's network connection. */
  readonly connectionChanges: Observable<boolean>;
  /** When the network last came back this session; none before. */
  readonly networkBackAt: () => number | null;
}

const ignored = (place: string) => (error: unknown) => log.swallowed(error, place);

/** How long the first rows wait for the server's read position before showing without it. */
export const READ_MARK_WAIT_MS = 2000;
/** How long, at most, the first rows then wait for the rest of the unread run to come down. */
export const UNREAD_RUN_WAIT_MS = 5000;
const LATE = Symbol('late');

/** The catch-up an opening starts: the room's newest page, and the whole of it. */
interface CatchUp {
  /** How many rows the newest page stored; 0 when it could not be read. */
  readonly newestPage: Promise<number>;
  readonly settled: Promise<unknown>;
}

/** The stored rows of an unread run, from the room's newest message down, without a hole. */
interface StoredRun {
  readonly rows: readonly Message[];
  /** The seq the run goes on below: its oldest row's, or one above the room's newest. */
  readonly below: number;
  /** They reach the run's first message. */
  readonly whole: boolean;
}

const countAfter = (rows: readonly Message[], start: number) =>
  rows.filter((row) => row.serverSeq !== null && row.serverSeq > start).length;

/** The state's unread mark after `boundary`; none drops it. */
const markOf = (boundary: number | null): FetchMessagesChanges =>
  boundary === null ? { clearUnreadAfter: true } : { unreadAfterSeq: boundary };

/**
 * The open conversation's list: the store's newest window of the room, older pages read from
 * the store on demand, mapped newest first. One for the process; each visit opens it anew.
 */
export class FetchMessagesBloc extends Bloc<BaseFetchMessagesEvent, FetchMessagesState> {
  private roomId = 0;
  private serverRoomId = 0;
  private live: readonly Message[] = [];
  private older: Message[] = [];
  private readonly entities = new KeptEntities((row, chatId, meId) =>
    StoreMessageMapper.toEntity(row, chatId, meId),
  );
  private oldestSeq: number | undefined;
  /** What the server pages the opening read answered for. */
  private readonly answered = new AnsweredSeqs();
  private reachedOldest = false;
  private loadingOlder = false;
  private lastRemoteReadSeq = 0;
  /** The room's newest seq as the server's read position had it; 0 when not asked. */
  private serverLastSeq = 0;
  /** Until the opening has its unread mark, no receipt may move the server's read position. */
  private markTaken = false;
  /** The rows are held back until the opening's unread mark is known, so both show together. */
  private rowsShown = false;
  /** The store has answered the opening's first window. */
  private windowCame = false;
  /** Settled when the wait of an opening for its unread run ends, whatever the run holds. */
  private runWaitOver: Completer<void> | undefined;
  /** Settled by the next window while the opening waits for its unread run. */
  private windowChanged: Completer<void> | undefined;
  private watch: Subscription | undefined;
  /** While the room is one the backend has not placed: the store's room of the peer. */
  private roomsWatch: Subscription | undefined;
  private scrollListener: (() => void) | undefined;
  /** Raised by every opening and closing: what an earlier one still awaits is dropped. */
  private opening = 0;
  /** The last close's leave of the peer's channels. */
  private channelsClosing: Promise<void> = Promise.resolve();
  /** Holes of the rows shown are being read; `mendAgain` asks for one more look once done. */
  private mending = false;
  private mendAgain = false;
  private readonly stopFollowingFront: () => void;
  private readonly connection: Subscription;

  constructor(
    private readonly closeChatUC: CloseChatUC,
    private readonly repository: ConversationStore,
    private readonly realtime: Pick<RealtimeClient, 'openChat' | 'closeChat' | 'linkBackAt'>,
    private readonly peers: FetchMessagesPeers,
    private readonly clock: Pick<Clock, 'withTimeout' | 'now' | 'schedule'>,
  ) {
    super(initialFetchMessagesState(new ConversationScrollController()));
    this.on(FetchMessagesEvent, (event, emit) => this.fetchMessages(event, emit));
    this.on(RealtimeMessagesUpdatedEvent, (event, emit) => this.onRealtimeUpdated(event, emit));
    this.on(BackendRoomStoredEvent, (event, emit) => this.onBackendRoomStored(event, emit));
    this.on(AddListenerEvent, () => this.addScrollListener());
    this.on(RemoveListenerEvent, () => this.removeScrollListener());
    this.on(CloseMessagesEvent, (_event, emit) => this.closeMessages(emit));
    this.on(LocalDeleteMessagesEvent, (event) => this.deleteMessages(event));
    this.on(LocalUpdateReactMessagesEvent, (event) => this.reactTo(event));
    this.on(RetrySendMessageEvent, async (event) => {
      if (this.roomId !== 0) await this.repository.retry(event.message.clientKey);
    });
    this.on(DiscardFailedMessageEvent, async (event) => {
      await this.repository.discardFailed(event.clientKey);
    });
    this.on(JumpToMessageEvent, (event, emit) => {
      this.update(emit, {
        messageIdToMove: event.messageId,
        moveToMessage: true,
        jumpMissed: false,
      });
      this.chaseJumpTarget(this.state.data);
    });
    this.on(JumpTargetMissedEvent, (_event, emit) => {
      if (this.state.messageIdToMove !== undefined && !this.state.jumpMissed)
        this.update(emit, { jumpMissed: true });
    });
    this.on(ClearJumpTargetEvent, (_event, emit) => this.clearJumpTarget(emit));
    // Away, nothing that came was marked read: back in front, what shows now is.
    this.stopFollowingFront = peers.inFront.addListener(() => this.markShownRead());
    this.on(MendHolesEvent, (event, emit) => this.mendHoles(event.opening, emit));
    // A hole the server could not be read for is read again once the network is back.
    this.connection = peers.connectionChanges.subscribe((connected) => {
      if (connected && this.rowsShown) this.add(new MendHolesEvent(this.opening));
    });
  }

  override async close(): Promise<void> {
    this.stopFollowingFront();
    this.connection.unsubscribe();
    this.opening += 1;
    this.endRunWait();
    this.stopFollowingRooms();
    await this.cancelWatch();
    this.removeScrollListener();
    await super.close();
  }

  private update(emit: Emitter<FetchMessagesState>, changes: FetchMessagesChanges): void {
    emit(copyFetchMessagesState(this.state, changes));
  }

  private async fetchMessages(
    event: FetchMessagesEvent,
    emit: Emitter<FetchMessagesState>,
  ): Promise<void> {
    const opening = event.reset ? ++this.opening : this.opening;
    if (event.reset) await this.openRealtime(event, emit, opening);
    else await this.loadOlder(emit);
    // A conversation closed or opened again meanwhile follows no presence of this one.
    if (event.withPresence && opening === this.opening) {
      this.peers.userOnline().add(new UserOnlineEvent(event.params.userId));
    }
  }

  private async openRealtime(
    event: FetchMessagesEvent,
    emit: Emitter<FetchMessagesState>,
    opening: number,
  ): Promise<void> {
    const current = () => opening === this.opening;
    this.stopFollowingRooms();
    let chatId = event.params.chatId ?? 0;
    const userId = event.params.userId ?? this.state.userId;
    this.update(emit, {
      reqState: 'loading',
      isPagination: false,
      data: [],
      userId,
      chatId,
      moveToMessage: false,
      clearUnreadAfter: true,
    });
    this.older = [];
    this.live = [];
    this.entities.clear();
    this.oldestSeq = undefined;
    this.answered.clear();
    this.reachedOldest = false;
    this.loadingOlder = false;
    this.serverRoomId = chatId;
    this.lastRemoteReadSeq = 0;
    this.serverLastSeq = 0;
    this.markTaken = false;
    this.rowsShown = false;
    this.windowCame = false;
    this.endRunWait();
    // Only a positive id names a peer: anything else makes no path and no channel.
    const peer = peerUserIdOf(userId);

    const roomId = await this.openRoom(peer, chatId);
    if (!current()) return;
    if (roomId === undefined) {
      this.update(emit, { reqState: 'error' });
      return;
    }
    this.roomId = roomId;
    // The stored mark is read before it is cleared; the server's may since have moved past it.
    const stored = await this.repository.storedReadMark(roomId);
    if (!current()) return;
    await this.repository.clearUnread(roomId);
    if (!current()) return;
    const lookup = this.serverRoomFor(peer, chatId, stored);
    await this.watchRoom(roomId, opening);
    if (!current()) return;
    const early = await this.clock.withTimeout(lookup, READ_MARK_WAIT_MS, {
      fallback: LATE as typeof LATE,
    });
    if (!current()) return;
    // A slow lookup does not keep the stored rows from showing; its mark follows when it comes.
    if (early === LATE)
      await this.showRowsThrough(emit, newestUnreadBoundary(stored, null), opening);
    const server = early === LATE ? await lookup : early;
    if (!current()) return;
    const boundary = newestUnreadBoundary(stored, server?.readMark ?? null);
    // A store behind the server has the run end at its own newest row, short of the server's.
    this.serverLastSeq = server?.readMark?.lastSeq ?? 0;
    if (early === LATE) this.update(emit, markOf(boundary));

    if (chatId <= 0 && peer !== undefined) {
      const resolved = server?.serverRoomId ?? 0;
      if (resolved > 0) {
        this.serverRoomId = resolved;
        await this.moveToResolvedRoom(peer, resolved, opening);
        if (!current()) return;
        this.update(emit, { chatId: resolved });
        chatId = resolved;
      }
    }
    this.markTaken = true;
    if (chatId <= 0 && peer !== undefined) this.followBackendRoom(peer, opening);
    const catchUp = chatId > 0 ? this.startRoomCatchUp(this.roomId, chatId) : undefined;
    if (!this.rowsShown) await this.showRowsThrough(emit, boundary, opening, catchUp);
    if (!current()) return;
    this.sendReadReceipt();
    // A close just before may still be leaving the channels this one joins.
    await this.channelsClosing;
    if (!current()) return;
    if (peer !== undefined) {
      await this.realtime
        .openChat(peer, this.roomId, chatId)
        .catch(ignored('FetchMessagesBloc.openChat'));
    }
  }

  /**
   * The server's room of the peer: asked for when its id is not known yet, to check a stored
   * unread mark, or while the store's rooms list predates the network's return, so it may count
   * nothing unread of what came meanwhile. Only the conversation's own room counts; none when it
   * can't be read.
   */
  private async serverRoomFor(
    peer: number | undefined,
    chatId: number,
    stored: StoredReadMark | null,
  ): Promise<ServerRoom | undefined> {
    const known = chatId > 0 && stored?.unread !== true && !this.roomsListBehind();
    if (peer === undefined || known) return undefined;
    const room = (await this.repository.serverRoom(peer)).toNullable();
    return chatId > 0 && room?.serverRoomId !== chatId ? undefined : room;
  }

  /** The realtime link may come back by itself (a server restart) with the network unchanged. */
  private roomsListBehind(): boolean {
    const backAt = Math.max(
      this.peers.networkBackAt() ?? Number.NEGATIVE_INFINITY,
      this.realtime.linkBackAt ?? Number.NEGATIVE_INFINITY,
    );
    if (backAt === Number.NEGATIVE_INFINITY) return false;
    return (this.repository.roomsListedAt() ?? Number.NEGATIVE_INFINITY) < backAt;
  }

  /** The local room of the conversation; none when it can be neither made nor found. */
  private async openRoom(peer: number | undefined, chatId: number): Promise<number | undefined> {
    // Neither a peer nor a server room names a conversation: nothing may be made for it.
    if (peer === undefined && chatId <= 0) return undefined;
    // Opened as the app starts, the store may still be being claimed for the signed-in user.
    await this.repository.storeReady().catch(ignored('FetchMessagesBloc.storeReady'));
    try {
      return await this.repository.ensureDmRoom(peer, chatId);
    } catch (error) {
      log.swallowed(error, 'FetchMessagesBloc.ensureDmRoom');
    }
    try {
      return (await this.repository.roomByServerId(chatId))?.localId;
    } catch (error) {
      log.swallowed(error, 'FetchMessagesBloc.roomByServerId');
      return undefined;
    }
  }

  private async moveToResolvedRoom(peer: number, serverRoomId: number, opening: number) {
    try {
      const resolved = await this.repository.ensureDmRoom(peer, serverRoomId);
      if (opening !== this.opening || resolved === this.roomId) return;
      this.roomId = resolved;
      await this.watchRoom(resolved, opening);
      if (opening !== this.opening) return;
      await this.repository.clearUnread(resolved);
    } catch (error) {
      log.swallowed(error, 'FetchMessagesBloc.ensureDmRoom(resolved)');
    }
  }

  /**
   * The backend's room of the peer, once a sync stores it, takes in the local-only room this
   * conversation opened on (the lookup failed, offline say): the conversation moves there too,
   * or it would show an emptied room and none of the messages sent from it.
   */
  private followBackendRoom(peer: number, opening: number): void {
    this.stopFollowingRooms();
    this.roomsWatch = this.repository.watchServerRoomOfPeer(peer).subscribe({
      next: (serverRoomId) => {
        if (serverRoomId > 0) this.add(new BackendRoomStoredEvent(serverRoomId, opening));
      },
      error: ignored('FetchMessagesBloc.watchServerRoomOfPeer'),
    });
  }

  private stopFollowingRooms(): void {
    this.roomsWatch?.unsubscribe();
    this.roomsWatch = undefined;
  }

  private async onBackendRoomStored(
    event: BackendRoomStoredEvent,
    emit: Emitter<FetchMessagesState>,
  ): Promise<void> {
    const peer = peerUserIdOf(this.state.userId);
    if (event.opening !== this.opening || this.serverRoomId > 0 || peer === undefined) return;
    this.stopFollowingRooms();
    this.serverRoomId = event.serverRoomId;
    await this.moveToResolvedRoom(peer, event.serverRoomId, event.opening);
    if (event.opening !== this.opening) return;
    this.update(emit, { chatId: event.serverRoomId });
    void this.startRoomCatchUp(this.roomId, event.serverRoomId);
    // The open chat names the room the realtime messages and catch-ups go to.
    await this.realtime.closeChat(peer).catch(ignored('FetchMessagesBloc.closeChat'));
    if (event.opening !== this.opening) return;
    await this.realtime
      .openChat(peer, this.roomId, event.serverRoomId)
      .catch(ignored('FetchMessagesBloc.openChat'));
  }

  private startRoomCatchUp(roomId: number, chatId: number): CatchUp {
    const path = ChatsEndPoints.markRoomRead(chatId);
    if (this.peers.inFront.value)
      void this.repository
        .roomLastSeq(roomId)
        .then((seq) => this.repository.markReadRemote(path, roomId, seq))
        .catch(ignored('FetchMessagesBloc.markReadRemote'));
    const synced = this.repository
      .syncRoom(roomId, chatId)
      .catch(ignored('FetchMessagesBloc.syncRoom'));
    const newestPage = this.repository.backfillLatest(roomId, chatId).catch((error: unknown) => {
      log.swallowed(error, 'FetchMessagesBloc.backfillLatest');
      return 0;
    });
    return { newestPage, settled: Promise.all([synced, newestPage]) };
  }

  private async watchRoom(roomId: number, opening: number): Promise<void> {
    await this.cancelWatch();
    if (opening !== this.opening) return;
    // Left ended at a failed read, the screen would show nothing the store takes from then on.
    this.watch = rewatchedAfterFailedReads(
      this.repository.watchMessages(roomId),
      this.clock,
      'FetchMessagesBloc.watchMessages',
    ).subscribe((rows) => this.add(new RealtimeMessagesUpdatedEvent(rows, opening)));
  }

  private async cancelWatch(): Promise<void> {
    const watch = this.watch;
    this.watch = undefined;
    watch?.unsubscribe();
    await Promise.resolve();
  }

  private entitiesOf(rows: readonly Message[]): MessagesEntity[] {
    const chatId = this.state.chatId;
    const meId = this.peers.meId();
    return this.entities.entitiesOf(rows, chatId, meId);
  }

  private merged(): MessagesEntity[] {
    const merged = mergeWindows(this.older, this.live);
    this.oldestSeq = oldestSeqOf(merged);
    return this.entitiesOf(merged);
  }

  private onRealtimeUpdated(
    event: RealtimeMessagesUpdatedEvent,
    emit: Emitter<FetchMessagesState>,
  ): void {
    // A window of an earlier opening, or one still queued when the conversation closed.
    if (event.opening !== this.opening || this.roomId <= 0) return;
    // A row the window lets go of stays: it lies above every older page, or is what the reader
    // is reading while newer rows come in below it.
    this.older.push(...slidOut(this.live, event.rows));
    this.live = event.rows;
    this.windowCame = true;
    this.unselectDeleted(event.rows);
    if (this.rowsShown) this.showWindow(emit, {});
    else this.windowChanged?.complete();
  }

  /** A message deleted for everyone meanwhile can't be copied, forwarded or answered any more. */
  private unselectDeleted(rows: readonly Message[]): void {
    const bar = this.peers.toggleAppBar();
    if (bar.state.messageSelectionMap.size === 0 && bar.state.replay === null) return;
    const gone = rows.flatMap((row) =>
      row.deleteState === 'deletedForAll' && row.serverMessageId !== null
        ? [String(row.serverMessageId)]
        : [],
    );
    if (gone.length > 0) bar.add(new MessagesGoneEvent(gone));
  }

  /**
   * With an unread mark, the held rows wait until they hold the whole unread run: the store's
   * rows below the window are read for it, and again after each change of the store while the
   * room's catch-up comes down; not once that brings nothing more, and for a while at most. So
   * the divider is in the first rows drawn, with its full count, rather than climbed to as older
   * rows arrive.
   */
  private async showRowsThrough(
    emit: Emitter<FetchMessagesState>,
    boundary: number | null,
    opening: number,
    catchUp?: CatchUp,
  ): Promise<void> {
    if (boundary !== null) await this.gatherRun(boundary, opening, catchUp);
    if (opening === this.opening && !this.rowsShown) this.showRows(emit, boundary);
  }

  private async gatherRun(start: number, opening: number, catchUp?: CatchUp): Promise<void> {
    // Settled by the end of the opening, or of the wait.
    const over = new Completer<void>();
    this.runWaitOver = over;
    const timeUp = this.clock.withTimeout(over.promise, UNREAD_RUN_WAIT_MS, { fallback: LATE });
    let timedOut = false;
    void timeUp.then((woken) => {
      timedOut = woken === LATE;
    });
    const waiting = () => !timedOut && opening === this.opening;
    // The store gets no more of the run from the catch-up once it is in, or its page brought none.
    const caughtUp = new Completer<void>();
    let catchUpIn = false;
    if (catchUp) {
      void catchUp.newestPage.then((stored) => {
        if (stored === 0) caughtUp.complete();
      });
      void catchUp.settled.then(() => {
        catchUpIn = true;
        caughtUp.complete();
      });
    }
    try {
      for (;;) {
        const changed = new Completer<void>();
        this.windowChanged = changed;
        const windowed = this.windowCame;
        let run = await this.storedRun(start);
        if (windowed && catchUpIn && !run.whole) run = await this.historyBelow(start, run, waiting);
        if (opening !== this.opening || this.rowsShown) return;
        // Without a catch-up nothing more comes: the store is read once, after its first window.
        const settled = catchUp === undefined || caughtUp.isCompleted;
        if (run.whole || (windowed && settled)) {
          this.older = [...run.rows];
          return;
        }
        const woken = await Promise.race([
          changed.promise,
          timeUp,
          ...(windowed ? [caughtUp.promise] : []),
        ]);
        if (opening !== this.opening) return;
        if (woken === LATE) {
          const late = await this.storedRun(start);
          if (opening === this.opening && !this.rowsShown) this.older = [...late.rows];
          return;
        }
      }
    } finally {
      over.complete();
      if (this.runWaitOver === over) this.runWaitOver = undefined;
    }
  }

  /**
   * The unread run after `start` as the store holds it: none to read when the window holds it
   * all, as it does for a short run; else read a page at a time from the room's newest message,
   * or on from `from`, up to the first hole, which the catch-up or the server may still fill.
   */
  private async storedRun(start: number, from?: StoredRun): Promise<StoredRun> {
    const rows = [...(from?.rows ?? [])];
    let before = from?.below ?? 0;
    if (!this.windowCame) return { rows, below: before, whole: false };
    try {
      if (from === undefined) {
        const stored = await this.repository.roomLastSeq(this.roomId);
        const top = Math.max(topSeqOf(this.live), stored, this.serverLastSeq);
        before = top + 1;
        if (countAfter(this.live, start) >= top - start)
          return { rows, below: before, whole: true };
      }
      while (before > start + 1) {
        const page = await this.repository.olderPage(before, this.roomId);
        const next = this.following(page, before);
        rows.push(...next);
        before = oldestSeqOf(next) ?? before;
        if (next.length < MESSAGES_PAGE_SIZE) break;
      }
    } catch (error) {
      log.swallowed(error, 'FetchMessagesBloc.storedRun');
      return { rows, below: before, whole: false };
    }
    return { rows, below: before, whole: before <= start + 1 || this.answers(start + 1, before) };
  }

  /** The rows of `page` (read below `before`, newest first) that follow on from it, up to a hole. */
  private following(page: readonly Message[], before: number): Message[] {
    const rows: Message[] = [];
    let above = before;
    for (const row of page) {
      if (row.serverSeq === null || !this.follows(row.serverSeq, above)) break;
      rows.push(row);
      above = row.serverSeq;
    }
    return rows;
  }

  /** Next to `above`, or below seqs the server answered it has none of. */
  private follows(seq: number, above: number): boolean {
    return seq === above - 1 || this.answers(seq + 1, above);
  }

  /** The server's pages answered for every seq from `from` up to, not including, `to`. */
  private answers(from: number, to: number): boolean {
    return this.answered.covers(from, to);
  }

  /**
   * The server's older pages, while the stored run ends above its first message: a device that
   * was away, or a history download that has not come this far, leaves a hole the catch-up of
   * the newest messages does not reach.
   */
  private async historyBelow(
    start: number,
    stored: StoredRun,
    waiting: () => boolean,
  ): Promise<StoredRun> {
    let run = stored;
    while (!run.whole && this.serverRoomId > 0 && waiting()) {
      try {
        await this.storeServerPageBelow(run.below);
      } catch (error) {
        log.swallowed(error, 'FetchMessagesBloc.historyBelow');
        return run;
      }
      const next = await this.storedRun(start, run);
      if (next.below >= run.below) return next;
      run = next;
    }
    return run;
  }

  /** Stores the server's page below `before`, and what it answered for. */
  private async storeServerPageBelow(before: number): Promise<void> {
    const { opening, roomId, serverRoomId } = this;
    const page = await this.repository.downloadHistoryPage(roomId, serverRoomId, before);
    if (opening !== this.opening) return;
    // A last page answers for everything below it.
    this.answered.add(page.hasMore ? (page.lowestSeq ?? before) : 0, before);
  }

  /** Ends the wait of an opening for its unread run: it shows or is dropped. */
  private endRunWait(): void {
    this.runWaitOver?.complete();
    this.runWaitOver = undefined;
  }

  /** The held rows show, with the opening's unread mark in the same state. */
  private showRows(emit: Emitter<FetchMessagesState>, boundary: number | null): void {
    this.rowsShown = true;
    const mark = markOf(boundary);
    // Before the store's first window there is nothing to show but the mark.
    if (this.windowCame) this.showWindow(emit, mark);
    else this.update(emit, mark);
  }

  private showWindow(emit: Emitter<FetchMessagesState>, changes: FetchMessagesChanges): void {
    const list = this.merged();
    this.update(emit, {
      ...changes,
      data: list,
      isPagination: false,
      reqState: list.length > 0 ? 'loaded' : 'empty',
    });
    this.chaseJumpTarget(list);
    this.markShownRead();
    this.add(new MendHolesEvent(this.opening));
  }

  /**
   * The rows shown may hold a hole: a device away while messages came keeps older rows below the
   * newest one, and the room's newest page, which would join them, failed or came after older
   * pages were read. Each hole is read from the server's pages below its newer edge, newest
   * first, and its rows put in place; the list keeps the row the reader is on where it stands.
   */
  private async mendHoles(opening: number, emit: Emitter<FetchMessagesState>): Promise<void> {
    if (opening !== this.opening) return;
    if (this.mending) {
      this.mendAgain = true;
      return;
    }
    this.mending = true;
    try {
      do {
        this.mendAgain = false;
        // A look asked for meanwhile may be a later opening's.
        await this.mendShownHoles(this.opening, emit);
      } while (this.mendAgain);
    } finally {
      this.mending = false;
    }
  }

  private async mendShownHoles(opening: number, emit: Emitter<FetchMessagesState>) {
    let last: HistoryHole | undefined;
    while (opening === this.opening && this.rowsShown && this.serverRoomId > 0) {
      const hole = newestHole(mergeWindows(this.older, this.live), this.answered);
      // A page that brought nothing into the hole leaves it for the next look, not a loop.
      if (hole === undefined || (hole.above === last?.above && hole.below === last.below)) return;
      last = hole;
      try {
        await this.storeServerPageBelow(hole.above);
        const rows = await this.storedWithin(hole);
        if (opening !== this.opening) return;
        this.older.push(...rows);
      } catch (error) {
        // Read again at the next change of the rows, or once the network is back.
        log.swallowed(error, 'FetchMessagesBloc.mendHoles');
        return;
      }
      const list = this.merged();
      this.update(emit, { data: list, reqState: list.length > 0 ? 'loaded' : 'empty' });
      this.chaseJumpTarget(list);
    }
  }

  /** The stored rows inside `hole`, newest first. */
  private async storedWithin({ above, below }: HistoryHole): Promise<Message[]> {
    const rows: Message[] = [];
    for (let before = above; before > below + 1;) {
      const page = await this.repository.olderPage(before, this.roomId);
      const inside = page.filter((row) => row.serverSeq !== null && row.serverSeq > below);
      rows.push(...inside);
      if (inside.length < MESSAGES_PAGE_SIZE) break;
      before = oldestSeqOf(inside) ?? below;
    }
    return rows;
  }

  /** The window's newest row is read, in the store and on the server, while the app is in front. */
  private markShownRead(): void {
    const top = topSeqOf(this.live);
    if (!this.rowsShown || !this.peers.inFront.value || top <= 0 || this.roomId <= 0) return;
    void this.repository.markRead(this.roomId, top).catch(ignored('FetchMessagesBloc.markRead'));
    this.sendReadReceipt();
  }

  /**
   * At most one remote receipt per new top seq of the window, once the server room is known;
   * none while the app is away, where the writer would see as read what nobody has seen.
   */
  private sendReadReceipt(): void {
    const top = topSeqOf(this.live);
    const known = this.markTaken && this.serverRoomId > 0 && this.roomId > 0;
    if (!known || !this.peers.inFront.value || top <= this.lastRemoteReadSeq) return;
    this.lastRemoteReadSeq = top;
    void this.repository
      .markReadRemote(ChatsEndPoints.markRoomRead(this.serverRoomId), this.roomId, top)
      .catch(ignored('FetchMessagesBloc.markReadRemote'));
  }

  private async loadOlder(emit: Emitter<FetchMessagesState>): Promise<void> {
    const before = this.oldestSeq;
    if (this.loadingOlder || this.reachedOldest || before === undefined || this.roomId === 0) {
      return;
    }
    const opening = this.opening;
    this.loadingOlder = true;
    this.update(emit, { isPagination: true });
    let list: MessagesEntity[];
    try {
      const rows = await this.olderRows(before);
      if (opening !== this.opening) return;
      this.older.push(...rows);
      // A short page does not end the paging; only an empty one does.
      this.reachedOldest = rows.length === 0;
      list = this.merged();
      this.update(emit, { data: list, isPagination: false });
      this.add(new MendHolesEvent(opening));
    } catch (error) {
      // The paging indicator stops; the next scroll tries again.
      this.update(emit, { isPagination: false });
      throw error;
    } finally {
      this.loadingOlder = false;
    }
    this.chaseJumpTarget(list);
  }

  /**
   * The stored page below `before`. With none stored, or a hole right below `before`, the
   * server's page below is stored first: the room's older history may not be synced yet, or the
   * device was away while messages came, and an empty page ends the paging.
   */
  private async olderRows(before: number): Promise<Message[]> {
    const { roomId, serverRoomId } = this;
    const rows = await this.repository.olderPage(before, roomId);
    const next = rows[0]?.serverSeq ?? null;
    if (serverRoomId <= 0 || (next !== null && this.follows(next, before))) return rows;
    try {
      await this.storeServerPageBelow(before);
    } catch (error) {
      // A scroll reads again on the next one, rather than skip the hole; a jump's chase goes on
      // with what is stored, and ends as a miss, not a wait without end.
      if (this.state.messageIdToMove === undefined) throw error;
      log.swallowed(error, 'FetchMessagesBloc.downloadHistoryPage');
      return rows;
    }
    return this.repository.olderPage(before, roomId);
  }

  private chaseJumpTarget(list: readonly MessagesEntity[]): void {
    const target = this.state.messageIdToMove;
    if (target === undefined || this.loadingOlder || list.length === 0) return;
    if (list.some((message) => message.id === target)) return;
    if (this.reachedOldest) {
      this.add(new JumpTargetMissedEvent());
      return;
    }
    // Without a sequence number nothing older can be read: the chase neither finds nor misses.
    if (this.oldestSeq === undefined) return;
    this.add(new FetchMessagesEvent({ chatId: this.state.chatId }, false, false));
  }

  private clearJumpTarget(emit: Emitter<FetchMessagesState>): void {
    const { messageIdToMove, moveToMessage } = this.state;
    if (messageIdToMove === undefined && moveToMessage === undefined) return;
    emit({
      ...this.state,
      jumpMissed: false,
      messageIdToMove: undefined,
      moveToMessage: undefined,
      unreadAfterSeq: undefined,
    });
  }

  private addScrollListener(): void {
    this.removeScrollListener();
    const controller = this.state.scrollController;
    const listener = () =>
      handlePrefetchScrollListener(controller, () => {
        if (this.loadingOlder || this.reachedOldest) return;
        this.add(new FetchMessagesEvent({ chatId: this.state.chatId }, false, false));
      });
    this.scrollListener = listener;
    controller.addListener(listener);
  }

  private removeScrollListener(): void {
    if (this.scrollListener) this.state.scrollController.removeListener(this.scrollListener);
    this.scrollListener = undefined;
  }

  private async closeMessages(emit: Emitter<FetchMessagesState>): Promise<void> {
    const closing = ++this.opening;
    this.endRunWait();
    this.stopFollowingRooms();
    this.peers.userOnline().add(new StopUserPresenceEvent());
    this.removeScrollListener();
    // All of it before the first await: an opening that follows at once starts from here.
    this.older = [];
    this.live = [];
    this.entities.clear();
    this.oldestSeq = undefined;
    this.answered.clear();
    this.reachedOldest = false;
    this.roomId = 0;
    this.serverRoomId = 0;
    this.update(emit, { data: [] });
    const { userId, chatId } = this.state;
    const channels = this.closeChannels(peerUserIdOf(userId), closing);
    this.channelsClosing = channels;
    await channels;
    await this.closeChatUC.call(chatId);
  }

  private async closeChannels(peer: number | undefined, closing: number): Promise<void> {
    await this.cancelWatch();
    if (peer === undefined) return;
    // The same peer opened again at once keeps its channels: closed, they would miss messages.
    if (closing !== this.opening && peerUserIdOf(this.state.userId) === peer) return;
    await this.realtime.closeChat(peer).catch(ignored('FetchMessagesBloc.closeChat'));
  }

  private async deleteMessages(event: LocalDeleteMessagesEvent): Promise<void> {
    this.peers.toggleAppBar().add(new InitAppBarEvent());
    const ids = event.params.messageIds ?? [];
    if (ids.length === 0) return;
    const path = event.forEveryone ? '/delete-Chat-Message' : '/delete-Chat-Message-ForMe';
    await this.repository.deleteMessages(path, event.forEveryone, [...ids], this.roomId);
  }

  private async reactTo(event: LocalUpdateReactMessagesEvent): Promise<void> {
    const id = event.messageId ?? this.firstSelectedId();
    if (id === undefined) return;
    await this.repository.react(event.react, this.roomId, id);
  }

  private firstSelectedId(): number | undefined {
    for (const key of this.peers.toggleAppBar().state.messageSelectionMap.keys()) {
      return peerUserIdOf(key);
    }
    return undefined;
  }
}
