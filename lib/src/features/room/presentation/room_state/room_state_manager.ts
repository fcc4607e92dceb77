/*
 * Takes a request to open a room through a connection check, a password decision and a single
 * lock, then enters, restores or switches rooms depending on the recorded room and state. Entering
 * prepares data through the runtime, pushes a page and only then records the room, which raises
 * the epoch and starts the background service, PiP eligibility and the wakelock. Leaving undoes
 * these under the same lock, within a time limit. Work that outlives its limit compares the epoch
 * and the lock it took with the present ones before it touches shared state.
 */
import type { ReactNode } from 'react';
import { Completer, createLogger, ValueNotifier, type Clock } from '../../../../core/base';
import { tr } from '../../../../core/language';
import type { MyDataModel } from '../../../../core/model';
import type { AppNavigator, AppRoute, RouteSettings } from '../../../../core/routes';
import type { AppToast } from '../../../../core/ui';
import { idLookOf } from '../../../../core/widgets';
import type { PipService } from '../../data/pip_service';
import type { RoomBackgroundService } from '../../data/room_background_service';
import { failureText, failureWithStack } from '../../domain/failure_text';
import { RoomParameter } from '../../domain/models/room_parameter';
import { roomTrace } from '../../domain/room_trace';
import {
  isLiveRoom,
  needsPassword,
  RoomNavigationResult,
  type RoomEntryRequest,
  type RoomStateType,
} from '../../domain/room_state_types';
import { RoomRoutes } from './room_routes';
import type { RoomRuntime } from './room_runtime';

const log = createLogger('room_nav');

/**
 * Longest wait, in milliseconds, for one holder of the lock; after it the waiter releases that
 * holder's lock itself, so a hung operation cannot block rooms for good.
 */
const LOCK_WAIT_MS = 15_000;
const EXIT_WAIT_MS = 4_000;
/**
 * A room switch pops pages down to this route before it pushes the next room.
 */
const LAYOUT_PAGE = '/layout_page';
export const OFFLINE_TEXT =
  'Unable to connect to the server. Please check your internet connection.';
export const PIP_REFUSAL = 'Cannot switch rooms while in PiP mode';
export const NO_CONTEXT = 'No valid context';

/** What the page of a room that is not live is given. */
export interface AgoraRoomArgs {
  readonly roomId: number;
  readonly userId: number;
  readonly text: string;
  readonly roomName: string;
}

export interface RoomStateManagerDeps {
  readonly clock: Clock;
  /** The installed runtime; throws when the room module installed none. */
  readonly runtime: () => RoomRuntime;
  readonly navigator: () => AppNavigator | undefined;
  /** The name of the route on top. */
  readonly currentRoute: () => string | undefined;
  readonly isConnected: () => boolean;
  readonly toast: Pick<typeof AppToast, 'error' | 'show'>;
  /** Opens the password dialog around the prompt. */
  readonly openPasswordDialog: (prompt: () => ReactNode) => void;
  readonly timeline: { start(roomId: string): void; mark(stage: string): void };
  readonly discardEarlyToken: (roomName: string) => void;
  readonly me: () => MyDataModel | null | undefined;
  readonly background: Pick<RoomBackgroundService, 'start' | 'stop'>;
  readonly pip: Pick<PipService, 'setEligible'>;
  readonly wakeLock: { toggle(on: boolean): Promise<void> };
  readonly agoraRoomRoute: (args: AgoraRoomArgs) => AppRoute;
  /** The engine's own page for a stage route, pushed instead of asking the modules. */
  readonly ownStageRoute?: (settings: RouteSettings) => AppRoute | undefined;
}

/**
 * Shared between a bounded exit and the exit it started: once set, an exit still queued for the
 * lock declines it, so it neither tears anything down nor runs the callback a second time.
 */
interface ExitRequest {
  abandoned: boolean;
}

/**
 * Reads leading digits and turns anything unparsable into 0: "12" gives 12, while null or
 * undefined gives 0.
 */
function intOf(value: unknown): number {
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

const textOf = (id: number | undefined): string | undefined =>
  id === undefined ? undefined : String(id);

/**
 * The one gate through which rooms are entered, switched, re-opened and left. One lock orders
 * the operations; `epoch` tells an exit that finishes late that the room is no longer its own.
 */
export class RoomStateManager {
  readonly state = new ValueNotifier<RoomStateType>('none');
  private _currentRoomId: number | undefined;
  private _currentIsLive = false;
  /**
   * Raised by each recorded entry, by each exit that takes the lock and by each exit given up on.
   * It is not reset with the other fields, so an old value cannot match again.
   */
  private _epoch = 0;
  /**
   * A completed lock counts as free and stays here until the next operation replaces it, so
   * holders can still compare identity after a release.
   */
  private operationLock: Completer<void> | undefined;

  constructor(private readonly deps: RoomStateManagerDeps) {}

  get currentRoomId(): number | undefined {
    return this._currentRoomId;
  }

  get currentIsLive(): boolean {
    return this._currentIsLive;
  }

  get epoch(): number {
    return this._epoch;
  }

  /**
   * A live preview does not count as being in a room, so a request made from it goes straight to
   * entering, with no switch teardown.
   */
  get isInRoom(): boolean {
    return this.state.value !== 'none' && this.state.value !== 'livePreview';
  }

  get isInAudioRoom(): boolean {
    return this.state.value === 'audioActive' || this.state.value === 'audioPiP';
  }

  get isInVideoRoom(): boolean {
    const state = this.state.value;
    return state === 'videoActive' || state === 'videoMinimized' || state === 'videoPiP';
  }

  get isMinimized(): boolean {
    return this.state.value === 'videoMinimized';
  }

  get isInPiP(): boolean {
    return this.state.value === 'audioPiP' || this.state.value === 'videoPiP';
  }

  /**
   * Asks the runtime's session, not the id recorded here; the two can differ while a room is being
   * prepared or torn down.
   */
  isCurrentRoom(roomId: string): boolean {
    return this.deps.runtime().currentRoomId === roomId;
  }

  /**
   * Only the two active states change; a minimized video room or no room at all ignores the
   * signal.
   */
  onPiPEntered(): void {
    if (this.state.value === 'audioActive') this.state.value = 'audioPiP';
    else if (this.state.value === 'videoActive') this.state.value = 'videoPiP';
  }

  onPiPExited(): void {
    if (this.state.value === 'audioPiP') this.state.value = 'audioActive';
    else if (this.state.value === 'videoPiP') this.state.value = 'videoActive';
  }

  async navigateToRoom(request: RoomEntryRequest): Promise<RoomNavigationResult> {
    const roomId = request.room.id;
    log.info(`[RoomStateManager] navigateToRoom called for room ${roomId}`);
    // Checked before the lock is requested, so an offline tap neither waits behind a running
    // operation nor disturbs the current room.
    if (!this.deps.isConnected()) {
      const text = tr(OFFLINE_TEXT);
      this.deps.toast.error(text);
      return RoomNavigationResult.failure(text);
    }
    this.deps.timeline.start(String(roomId));
    const hasPassword = needsPassword(request, this.deps.me()?.id);
    if (!hasPassword) this.deps.toast.show('', 'success', { loading: true });
    try {
      // Waiting reaches the runtime too, so a missing one ends here as a failure.
      await this.takeLock(() => true);
      // The await keeps a rejection inside this try; returning the bare promise would bypass the
      // catch below and reject to the caller instead of answering a failure.
      if (!hasPassword) return await this.processRoomNavigation(request);
      // The lock is not held while the dialog is open, since a user may take any time to answer
      // and other operations would wait on them. Success here means that the prompt was opened,
      // not that the room was entered.
      this.releaseLock();
      const runtime = this.deps.runtime();
      this.deps.openPasswordDialog(() =>
        runtime.buildPasswordPrompt(request.isLive, String(roomId)),
      );
      return RoomNavigationResult.success();
    } catch (error) {
      log.error(`[RoomStateManager] Error in navigateToRoom: ${failureWithStack(error)}`);
      this.onRuntime('completeExitRoom', (runtime) => runtime.completeExitRoom(false));
      this.releaseLock();
      return RoomNavigationResult.failure(failureText(error));
    }
  }

  /**
   * Runs with the lock already taken, and each path below has to release it. With room 7 active, a
   * request for 7 goes to the same-room handling and one for 9 to a switch; with state "none"
   * either one is entered directly.
   */
  private async processRoomNavigation(request: RoomEntryRequest): Promise<RoomNavigationResult> {
    if (this.isInPiP) {
      this.releaseLock();
      return RoomNavigationResult.failure(PIP_REFUSAL);
    }
    // Ids are compared as text, and two missing ids are equal too.
    const sameRoom = textOf(this._currentRoomId) === textOf(request.room.id);
    if (this.isInRoom && sameRoom) return this.handleSameRoomNavigation(request);
    if (!this.isInRoom || sameRoom) return this.enterRoom(request);
    return this.handleRoomSwitch(request);
  }

  private async handleRoomSwitch(request: RoomEntryRequest): Promise<RoomNavigationResult> {
    // Checked before the teardown, so that without a navigator the present room is left as it was.
    if (!this.deps.navigator()) {
      this.releaseLock();
      return RoomNavigationResult.failure(NO_CONTEXT);
    }
    // Cleared before the old pages are popped: a room page that goes away now finds no active
    // room, so it does not start an exit in the middle of the switch.
    this.state.value = 'none';
    await this.deps.runtime().tearDownForSwitch();
    this.deps.navigator()?.popUntil((route) => route.name === LAYOUT_PAGE);
    return this.enterRoom(request);
  }

  private async handleSameRoomNavigation(request: RoomEntryRequest): Promise<RoomNavigationResult> {
    if (this.isMinimized) {
      this.state.value = 'none';
      this.releaseLock();
      return RoomNavigationResult.success();
    }
    const runtime = this.deps.runtime();
    // Restoring is tried from the least work up: first the minimized audio room, then the live
    // one, and only when no room screen is mounted is the session rebuilt.
    if (await runtime.restoreMinimizedAudioRoom()) {
      this.releaseLock();
      return RoomNavigationResult.success();
    }
    // No result is read here; the count of mounted screens below decides whether the room is
    // really visible.
    await runtime.restoreMinimizedLiveRoom();
    if (runtime.mountedRoomScreens > 0) {
      this.releaseLock();
      return RoomNavigationResult.success();
    }
    log.info(
      '[RoomStateManager] same room, no screen mounted — rebuilding the session instead of reporting sameRoom',
    );
    // Goes through the switch although the id is unchanged, because the old session has to be torn
    // down before the same room can be entered afresh.
    return this.handleRoomSwitch(request);
  }

  private async enterRoom(request: RoomEntryRequest): Promise<RoomNavigationResult> {
    const navigator = this.deps.navigator();
    if (!navigator) {
      this.releaseLock();
      return RoomNavigationResult.failure(NO_CONTEXT);
    }
    const room = request.room;
    const live = isLiveRoom(request);
    try {
      const runtime = this.deps.runtime();
      // Data is prepared before the token request and the page push, and a failure in it ends in
      // the catch below with no page pushed.
      await runtime.prepareRoomData(room);
      if (request.passwordVerified !== true) await runtime.dispatchEnterRoomAtTap(room);
      this.startEarlyToken(request, runtime);
      let pageGone: Promise<unknown> | undefined;
      if (live) {
        this.navigateToRoomScreen(request);
      } else {
        // The promise is kept, not awaited: it settles when the page is gone, and awaiting it
        // would hold the lock for the whole visit.
        pageGone = navigator.push(
          this.deps.agoraRoomRoute({
            roomId: intOf(room.id),
            userId: intOf(this.deps.me()?.id),
            text: '',
            roomName: room.name ?? '',
          }),
        );
      }
      this.deps.timeline.mark('navigate');
      this.onRoomEntered(room.id ?? 0, live);
      // Read after the entry was recorded, so it is this visit's own number; read earlier, it
      // would be one too low and the page's departure would be ignored.
      const entry = this._epoch;
      void pageGone?.then(() => this.agoraPageGone(entry));
      this.releaseLock();
      return RoomNavigationResult.success();
    } catch (error) {
      log.error(`[RoomStateManager] Error entering room: ${failureWithStack(error)}`);
      // The early token may already be under way when a later step fails, so it is dropped along
      // with the recorded state.
      this.deps.discardEarlyToken(String(room.id));
      this.resetState();
      this.releaseLock();
      return RoomNavigationResult.failure(failureText(error));
    }
  }

  /**
   * Gets a head start on the token for the page about to open, choosing the stream or the room
   * variant by the stage the request leads to. A throw is only logged, and the entry goes on
   * without the head start.
   */
  private startEarlyToken(request: RoomEntryRequest, runtime: RoomRuntime): void {
    const room = request.room;
    if (RoomRoutes.opensLiveStage(isLiveRoom(request))) {
      try {
        RoomRoutes.startEarlyStream({
          id: room.id,
          name: room.name,
          cover: room.cover,
          ownerName: room.ownerName,
          ownerImage: room.ownerImage,
        });
      } catch (error) {
        log.warn(`[RoomStateManager] early stream token not started: ${failureText(error)}`);
      }
      return;
    }
    try {
      runtime.startEarlyToken(room);
    } catch (error) {
      log.warn(`[RoomStateManager] early token not started: ${failureText(error)}`);
    }
  }

  /**
   * Both conditions are needed: a stage route on top may belong to another room, and the recorded
   * room may be covered by some other page.
   */
  private stageOnScreen(roomId: number | undefined): boolean {
    return this._currentRoomId === roomId && RoomRoutes.isStageRoute(this.deps.currentRoute());
  }

  private navigateToRoomScreen(request: RoomEntryRequest): void {
    const navigator = this.deps.navigator();
    const id = request.room.id;
    if (!navigator) {
      this.deps.discardEarlyToken(String(id));
      return;
    }
    // The recorded id is still the previous one here, as the entry is recorded after this call. A
    // match therefore means this very room is already showing, and a push would stack a second
    // stage.
    if (this.stageOnScreen(id)) {
      roomTrace('ROOM_NAV', `stage push skipped (already on screen) room=${id}`);
      return;
    }
    const live = isLiveRoom(request);
    roomTrace('ROOM_NAV', `stage push room=${id} live=${live}`);
    const me = this.signedIn();
    const room = request.room;
    // Compared as text, so a numeric 1001 and "1001" are the same user. A host gets an empty
    // special id and the look from their own extras; other users get the values carried by the
    // room.
    const isHost = String(me.id) === String(room.ownerId);
    const parameter = new RoomParameter(
      me,
      String(id),
      String(room.ownerId),
      isHost,
      request.passwordVerified === true,
      isHost ? '' : (room.ownerSpecialId ?? ''),
      isHost ? idLookOf(me.extras) : room.ownerImageColor,
      request.game,
      request.isGame ?? false,
    );
    this.pushStage(
      navigator,
      RoomRoutes.stageRoute(live),
      live ? parameter.toStreamArgs() : parameter,
    );
  }

  private pushStage(navigator: AppNavigator, name: string, args: unknown): void {
    // A route built by the engine wins; otherwise the name and the same arguments go to the
    // navigator's named routes.
    const own = this.deps.ownStageRoute?.({ name, arguments: args });
    void (own ? navigator.push(own) : navigator.pushNamed(name, args));
  }

  /** Records an entered room and starts, without waiting, what being in a room keeps on. */
  onRoomEntered(roomId: number, isLive: boolean): void {
    // Outdates any exit or page still tied to the previous visit. If an exit holds epoch 6, an
    // entry makes it 7 and that exit no longer resets the state.
    this._epoch += 1;
    this._currentRoomId = roomId;
    this._currentIsLive = isLive;
    // A live room on the room screen is a voice room: only the live stage is a video room.
    this.state.value = RoomRoutes.opensLiveStage(isLive) ? 'videoActive' : 'audioActive';
    void this.deps.background.start(isLive, String(roomId));
    this.deps.pip
      .setEligible(true)
      .catch((error: unknown) =>
        log.warn(`[RoomStateManager] PiP eligibility failed: ${failureText(error)}`),
      );
    this.setWakelock(true);
  }

  /**
   * The vendor-engine page has no minimized form: with it gone the room is left, unless a later
   * entry or exit has taken over.
   */
  private agoraPageGone(entry: number): void {
    // A page from entry 4 does nothing once the epoch is 5, whether an exit or another room raised
    // it.
    if (this._epoch === entry && this.isInRoom) void this.exitRoomBounded();
  }

  /** Brings the current room back on screen. */
  async reopenCurrentRoom(navigator = this.deps.navigator()): Promise<void> {
    const runtime = this.deps.runtime();
    // Tried whatever the state says; only if it restores nothing is a minimized video room pushed
    // again.
    if (await runtime.restoreMinimizedAudioRoom()) return;
    if (this.state.value !== 'videoMinimized') return;
    const id = this._currentRoomId;
    if (this.stageOnScreen(id)) {
      roomTrace('ROOM_NAV', `reopen skipped (already on screen) room=${id}`);
      return;
    }
    roomTrace('ROOM_NAV', `stage push (reopen) room=${id}`);
    const me = this.signedIn();
    const ownerId = runtime.currentOwnerId ?? '';
    // Built from the runtime's session, as there is no request here. The password counts as
    // verified because the user is already in this room.
    const parameter = new RoomParameter(
      me,
      runtime.currentRoomId ?? '',
      ownerId,
      String(me.id) === ownerId,
      true,
      '',
      undefined,
    );
    const live = this._currentIsLive;
    if (navigator) {
      this.pushStage(
        navigator,
        RoomRoutes.stageRoute(live),
        live ? parameter.toStreamArgs() : parameter,
      );
    }
  }

  /** Leaves the current room, waiting at most 4 seconds; `callback` runs once it is over. */
  async exitRoomBounded(callback?: () => void): Promise<void> {
    const roomId = this._currentRoomId;
    // Taken before the exit starts, so giving up can tell whether the exit got the lock: it raises
    // the epoch by exactly one when it does.
    const startEpoch = this._epoch;
    const request: ExitRequest = { abandoned: false };
    roomTrace('ROOM_EXIT', `exitRoomBounded start room=${roomId}`);
    // The callback runs even when nothing was abandoned, so the caller's screen can close while
    // the exit is still waiting for its turn.
    const giveUp = (how: 'timeout' | 'error') => {
      request.abandoned = true;
      const abandoned = this.abandonExit(roomId, startEpoch);
      roomTrace('ROOM_EXIT', `exitRoomBounded end ${how} room=${roomId} abandoned=${abandoned}`);
      callback?.();
    };
    try {
      // Mapping completion to true separates it from the fallback false of a timeout. The timeout
      // does not cancel the exit, which may go on in the background and must check its ownership.
      const finished = await this.deps.clock.withTimeout(
        this.exitRoom(callback, request).then(() => true),
        EXIT_WAIT_MS,
        { fallback: false },
      );
      if (finished) {
        roomTrace('ROOM_EXIT', `exitRoomBounded end normal room=${roomId}`);
        return;
      }
      log.warn('[RoomStateManager] exitRoom did not finish in time: leaving without it');
      giveUp('timeout');
    } catch (error) {
      log.error(`[RoomStateManager] exitRoomBounded: ${failureWithStack(error)}`);
      giveUp('error');
    }
  }

  private async exitRoom(callback: (() => void) | undefined, request: ExitRequest): Promise<void> {
    const roomId = this._currentRoomId;
    // With no room recorded there is nothing to wait for, so the callback runs without taking the
    // lock.
    if (roomId === undefined) {
      callback?.();
      return;
    }
    // Decided again after the wait, since the previous holder may have changed the room. If it
    // already left, only the callback is due; if it entered another room, that room is not this
    // exit's to close and the callback is not run.
    const lock = await this.takeLock(() => {
      if (request.abandoned) return false;
      if (this._currentRoomId === roomId) return true;
      if (this._currentRoomId === undefined) callback?.();
      return false;
    });
    if (!lock) return;
    const myEpoch = ++this._epoch;
    // Both parts matter: the epoch changes when the exit is given up on or a room is entered, and
    // the lock changes when a waiter released it after its limit and another operation took over.
    const stillMine = () => this._epoch === myEpoch && this.operationLock === lock;
    try {
      await this.deps.background.stop();
      await this.deps.pip.setEligible(false);
      this.setWakelock(false);
      // The check is handed to the teardown, so the runtime too can ask between its steps whether
      // the room still belongs to this exit.
      await this.deps.runtime().tearDownForExit(stillMine);
      if (stillMine()) {
        // State is cleared before the lock is released and the callback runs, so neither the next
        // operation nor the caller sees the old room.
        this.resetState();
        this.releaseLock(lock);
        callback?.();
        return;
      }
      log.info(
        `[RoomStateManager] an exit of room ${roomId} finished after it was given up on: nothing left to do`,
      );
      if (this.operationLock === lock) this.releaseLock(lock);
    } catch (error) {
      log.error(`[RoomStateManager] Error in exitRoom: ${failureText(error)}`);
      // After a takeover, whoever took over has already dealt with the state and the callback;
      // acting here would clear a newer room.
      if (!stillMine()) return;
      this._epoch += 1;
      if (roomId !== 0) this.onRuntime('abandonExit', (runtime) => runtime.abandonExit());
      this.onRuntime('completeExitRoom', (runtime) => runtime.completeExitRoom(false));
      this.resetState();
      this.releaseLock(lock);
      // The room is left all the same: the caller's screen must not stay on a room that is gone.
      callback?.();
    }
  }

  /** Gives the room up for an exit that took too long; answers whether it acted. */
  private abandonExit(roomId: number | undefined, startEpoch: number): boolean {
    // Starting at epoch 5, a running exit has made it 6, so this acts and moves to 7, after which
    // the late exit finds 7 instead of 6 and stops. Still 5 means the exit never got the lock, and
    // the holder's lock must not be released.
    if (this._epoch !== startEpoch + 1 || this._currentRoomId !== roomId) return false;
    this._epoch += 1;
    if (roomId !== undefined) this.onRuntime('abandonExit', (runtime) => runtime.abandonExit());
    this.onRuntime('completeExitRoom', (runtime) => runtime.completeExitRoom(false));
    this.resetState();
    this.releaseLock();
    return true;
  }

  private async waitForOperationComplete(): Promise<void> {
    const lock = this.operationLock;
    if (lock && !lock.isCompleted) {
      // On timeout the lock that was waited for is released by name, so a newer holder's lock is
      // not completed by mistake.
      await this.deps.clock.withTimeout(lock.promise, LOCK_WAIT_MS, {
        onTimeout: () => this.releaseLock(lock),
      });
    }
    // A free lock is not enough: the runtime may still be finishing an exit of its own, so it is
    // awaited even when no lock was held.
    await this.deps.runtime().waitForExitRoomComplete();
  }

  /**
   * Waits until no operation holds the lock, then, when `mayTake` agrees, takes it in the same
   * turn. Operations that waited for the same holder wake together: only the first to find the
   * lock free takes it, the others wait again.
   */
  private async takeLock(mayTake: () => boolean): Promise<Completer<void> | undefined> {
    for (;;) {
      await this.waitForOperationComplete();
      if (this.operationLock === undefined || this.operationLock.isCompleted) break;
    }
    // There is no await between the free check and the assignment, so no other operation can slip
    // in between. A refusal leaves the lock free.
    if (!mayTake()) return undefined;
    const lock = new Completer<void>();
    this.operationLock = lock;
    return lock;
  }

  /**
   * Without an argument it releases the current lock. Releasing twice does nothing, which lets the
   * failure paths call it without knowing whether an earlier step already did.
   */
  private releaseLock(lock = this.operationLock): void {
    if (lock && !lock.isCompleted) lock.complete();
  }

  private resetState(): void {
    this._currentRoomId = undefined;
    this._currentIsLive = false;
    this.state.value = 'none';
  }

  /**
   * Covers a throw from the call itself as well as a later rejection, so a wakelock problem is
   * only logged and cannot interrupt an entry or an exit.
   */
  private setWakelock(on: boolean): void {
    const failed = (error: unknown) =>
      log.warn(
        `[RoomStateManager] Wakelock ${on ? 'enable' : 'disable'} failed: ${failureText(error)}`,
      );
    try {
      this.deps.wakeLock.toggle(on).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** A runtime step on the way out: its failure, a missing runtime too, must not stop the rest. */
  private onRuntime(step: string, run: (runtime: RoomRuntime) => void): void {
    try {
      run(this.deps.runtime());
    } catch (error) {
      log.warn(`[RoomStateManager] ${step} failed: ${failureText(error)}`);
    }
  }

  /**
   * Throws instead of building a stage without a user; during an entry the error becomes a failure
   * result.
   */
  private signedIn(): MyDataModel {
    const me = this.deps.me();
    if (!me) throw new Error('No signed-in user');
    return me;
  }
}
