import { DisconnectReason, EventStream, logger } from 'qvr_media_client';
import {
  Completer,
  scheduleRepeating,
  systemClock,
  TimeoutException,
  withTimeout,
  type Clock,
  type Release,
} from 'qvr_base';
import {
  QVRBannedException,
  QVRStreamException,
  QVRTokenException,
} from '../api/stream_exceptions';
import type { QVRConnectionState, QVRForceExitReason } from '../core/connection_state';
import { qvrWallClock, type QVRClock } from '../core/monotonic_clock';
import type { QVRReconnectionHandler } from '../session/reconnection_handler';
import { QVRRejoinCoordinator, QVRRejoinOutcome } from '../session/rejoin_coordinator';
import type { QVRTokenResponse } from '../session/token_response';
import { qvrWatchNetwork } from './network_availability';
import { QVRRecoveryTakeover, QVRTakeoverReason } from './recovery_takeover';
import type {
  QVRRecoveryDeps,
  QVRRecoveryDial,
  QVRRecoveryRestore,
  QVRRecoveryState,
} from './room_recovery_deps';

/** A resume that ends this soon after the drop needs no resynchronisation. */
const QUICK_RESUME_MS = 2_000;
const WATCH_PERIOD_MS = 1_000;
/** The engine's signal is up but the room still reconnects for this long: it is stuck. */
const ENGINE_STUCK_MS = 25_000;
/** After the network is back the engine gets this long to reconnect by itself. */
const NETWORK_BACK_GRACE_MS = 3_000;
const NETWORK_BACK_KICK_MS = 1_000;
/** The server's removal notice comes with the ban; give a `disconnect()` this long to win. */
const REMOVAL_DELAY_MS = 1_500;
const DUPLICATE_WINDOW_MS = 600_000;
const REJOIN_DIAL_LIMIT_MS = 25_000;
/** Without a token provider every attempt reuses the last token, which soon stops working. */
const ATTEMPTS_WITHOUT_PROVIDER = 3;

const log = logger.child('QVRRoomRecovery');

interface RejoinStart {
  readonly firstWait?: number;
  readonly networkBack?: boolean;
}

/**
 * Brings the stream room back after a drop: waits while the media engine resumes on its own,
 * takes over when the engine is stuck or the network is back, rejoins with a fresh token on the
 * reconnect schedule, and forces the user out when the server removed them, they signed in
 * elsewhere or rejoining is refused or runs out of time.
 */
export class QVRRoomRecovery {
  readonly recoveryTakeovers = new EventStream<QVRRecoveryTakeover>();

  private rejoin: QVRRejoinCoordinator | undefined;
  private waiters: Completer<boolean>[] = [];
  private micWasOnAtRejoin = false;
  private engineWasResuming = false;
  private duplicateTimes: number[] = [];
  private networkBackAt: number | undefined;
  private releaseNetwork: (() => void) | undefined;
  private networkBackTimer: Release | undefined;
  private watchTimer: Release | undefined;
  private stuckSince: number | undefined;
  private removalTimer: Release | undefined;
  private disposed = false;

  private readonly state: QVRRecoveryState;
  private readonly dial: QVRRecoveryDial;
  private readonly restore: QVRRecoveryRestore;
  private readonly reconnection: QVRReconnectionHandler;
  private readonly clock: QVRClock;
  private readonly timers: Clock;

  constructor(private readonly deps: QVRRecoveryDeps) {
    this.state = deps.state;
    this.dial = deps.dial;
    this.restore = deps.restore;
    this.reconnection = deps.reconnection;
    this.clock = deps.clock ?? qvrWallClock;
    this.timers = deps.timers ?? systemClock;
  }

  get isRejoining(): boolean {
    return this.rejoin !== undefined;
  }

  /** Whether the microphone was on when the last rejoin began. */
  get micWasOn(): boolean {
    return this.micWasOnAtRejoin;
  }

  /** The user turned the microphone off: a rejoin under way must not open it again. */
  keepMicOff(): void {
    this.micWasOnAtRejoin = false;
  }

  /** Dialing is possible: not halted, and a fresh token can be minted or the last one reused. */
  get canRedial(): boolean {
    const { lastUrl, lastToken } = this.dial;
    if (this.deps.pacer.isHalted) return false;
    const { rejoinTokenProvider } = this.deps.tokens;
    return rejoinTokenProvider !== undefined || (!!lastUrl && !!lastToken);
  }

  /** The engine began resuming or retrying by itself. */
  onMediaResuming(): void {
    const { state } = this;
    if (this.gone || state.leaveIntended || !state.schedule.autoRecover) return;
    if (state.connectionState !== 'connected') return;
    this.engineWasResuming = true;
    this.reconnection.onDisconnected();
    state.setState('reconnecting');
  }

  /** The engine began a full reconnect. */
  onMediaReconnecting(): void {
    this.engineWasResuming = false;
    if (this.gone) return;
    this.state.setState('reconnecting');
    this.reconnection.onDisconnected();
  }

  onMediaReconnected(): void {
    if (this.gone) return;
    const quick = this.engineWasResuming && this.outageShorterThan(QUICK_RESUME_MS);
    this.engineWasResuming = false;
    // The old media room came back while a rejoin waited: dialing again would drop it.
    const replaced = this.rejoin;
    if (replaced !== undefined) {
      this.rejoin = undefined;
      replaced.cancel();
    }
    this.state.setState('connected');
    this.restore.refreshPermissions();
    this.restore.refreshRemotes();
    if (quick) this.reconnection._reset();
    else this.resync();
    this.completeWaiters(true);
    if (replaced !== undefined) void this.afterRejoinAudio();
  }

  onMediaDisconnected(reason: DisconnectReason): void {
    this.engineWasResuming = false;
    if (this.gone) return;
    const { state } = this;
    if (reason === DisconnectReason.participantRemoved) {
      this.removalTimer?.();
      this.removalTimer = this.timers.schedule(REMOVAL_DELAY_MS, () => {
        this.removalTimer = undefined;
        if (!this.disposed && !state.disposed && !state.leaveIntended)
          state.triggerForceExit('banned');
      });
    }
    if (
      state.leaveIntended ||
      reason === DisconnectReason.clientInitiated ||
      reason === DisconnectReason.roomDeleted ||
      !state.schedule.autoRecover
    ) {
      state.setState('disconnected');
    } else if (reason === DisconnectReason.duplicateIdentity) {
      this.onDuplicate();
    } else {
      this.startRejoin();
    }
  }

  /** The room's state changed; the watch runs exactly while it is reconnecting. */
  onStateChanged(state: QVRConnectionState): void {
    if (state === 'reconnecting') this.startWatch();
    else this.stopWatch();
    if (state === 'forceExit') {
      this.cancelRejoin();
      this.reconnection._reset();
    }
    // Nothing will bring the room back by itself now, so nobody should wait for it.
    if ((state === 'disconnected' || state === 'forceExit') && this.rejoin === undefined) {
      this.completeWaiters(false);
    }
  }

  /** True once the room is (or gets) connected through this request. */
  rejoinNow(): Promise<boolean> {
    if (this.gone) return Promise.resolve(false);
    if (this.state.connectionState === 'connected') return Promise.resolve(true);
    if (this.deps.pacer.isHalted || this.state.leaveIntended) return Promise.resolve(false);
    const waiter = new Completer<boolean>();
    this.waiters.push(waiter);
    if (this.rejoin !== undefined) {
      this.rejoin.kick();
      return waiter.promise;
    }
    if (this.engineWasResuming) return waiter.promise;
    this.startRejoin();
    if (this.rejoin !== undefined) return waiter.promise;
    this.waiters = this.waiters.filter((other) => other !== waiter);
    waiter.complete(false);
    return waiter.promise;
  }

  /** Ends the running rejoin's current wait. */
  retryNow(): void {
    this.rejoin?.kick();
  }

  stopRecovery(): void {
    this.state.leaveIntended = true;
    this.cancelRejoin();
  }

  /**
   * A new dial takes over from recovery: the running rejoin ends, the old outage is forgotten,
   * and the dial settles the waiters answered here.
   */
  takeOverForDial(): Completer<boolean>[] {
    const taken = this.waiters;
    this.waiters = [];
    this.cancelRejoin();
    this.reconnection._reset();
    return taken;
  }

  /**
   * The user leaves: nothing brings the room back, a removal notice still pending is no ban,
   * and the outage can no longer time out into a forced exit.
   */
  leave(): void {
    this.cancelRemoval();
    this.cancelRejoin();
    this.reconnection._reset();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelRejoin();
    this.cancelRemoval();
    this.stopWatch();
    this.recoveryTakeovers.close();
  }

  /** Stops the running rejoin; its waiters get false. */
  private cancelRejoin(): void {
    const running = this.rejoin;
    this.rejoin = undefined;
    running?.cancel();
    this.completeWaiters(false);
  }

  private cancelRemoval(): void {
    this.removalTimer?.();
    this.removalTimer = undefined;
  }

  private get gone(): boolean {
    return this.disposed || this.state.disposed || this.state.forceExited;
  }

  private outageShorterThan(ms: number): boolean {
    const droppedAt = this.reconnection.dropTime;
    return droppedAt !== undefined && this.clock() - droppedAt < ms;
  }

  private resync(): void {
    this.reconnection.onReconnected().catch((error: unknown) => {
      log.warning('resynchronising after the outage failed', error);
    });
  }

  private completeWaiters(value: boolean): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.complete(value);
  }

  /** Notes a duplicate-identity event; true when another one came within the window. */
  private noteDuplicate(): boolean {
    const now = this.clock();
    this.duplicateTimes = this.duplicateTimes.filter((time) => now - time <= DUPLICATE_WINDOW_MS);
    const repeated = this.duplicateTimes.length > 0;
    this.duplicateTimes.push(now);
    return repeated;
  }

  private onDuplicate(): void {
    if (this.noteDuplicate()) this.state.triggerForceExit('signedInElsewhere');
    else this.startRejoin({ firstWait: this.state.schedule.duplicateWait });
  }

  private startWatch(): void {
    if (this.watchTimer !== undefined || this.gone || !this.state.schedule.autoRecover) return;
    this.stuckSince = undefined;
    this.releaseNetwork = qvrWatchNetwork(this.deps.connectivity, (available) =>
      this.onNetwork(available),
    );
    this.watchTimer = scheduleRepeating(this.timers, WATCH_PERIOD_MS, () =>
      this.checkEngineStuck(),
    );
  }

  private stopWatch(): void {
    this.watchTimer?.();
    this.watchTimer = undefined;
    this.networkBackTimer?.();
    this.networkBackTimer = undefined;
    this.stuckSince = undefined;
    this.releaseNetwork?.();
    this.releaseNetwork = undefined;
  }

  private checkEngineStuck(): void {
    const stuck =
      !this.gone &&
      this.state.connectionState === 'reconnecting' &&
      this.rejoin === undefined &&
      this.dial.engineSignalConnected;
    if (!stuck) {
      this.stuckSince = undefined;
      return;
    }
    const now = this.clock();
    this.stuckSince ??= now;
    if (now - this.stuckSince >= ENGINE_STUCK_MS) this.takeOver(QVRTakeoverReason.engineStuck);
  }

  private onNetwork(available: boolean): void {
    const { state } = this;
    if (!available || this.gone || state.leaveIntended) return;
    if (state.connectionState !== 'reconnecting') return;
    this.networkBackAt = this.clock();
    this.networkBackTimer?.();
    this.networkBackTimer = undefined;
    if (this.rejoin !== undefined) {
      this.networkBackTimer = this.timers.schedule(NETWORK_BACK_KICK_MS, () => {
        this.networkBackTimer = undefined;
        this.rejoin?.kick();
      });
    } else if (this.canRedial) {
      this.networkBackTimer = this.timers.schedule(NETWORK_BACK_GRACE_MS, () => {
        this.networkBackTimer = undefined;
        if (!this.dial.engineSignalConnected) this.takeOver(QVRTakeoverReason.networkBack);
      });
    }
  }

  private takeOver(reason: QVRTakeoverReason): void {
    const { state } = this;
    if (this.gone || state.leaveIntended || this.rejoin !== undefined) return;
    if (state.connectionState !== 'reconnecting' || !this.canRedial) return;
    const now = this.clock();
    const droppedAt = this.reconnection.dropTime;
    this.recoveryTakeovers.add(
      new QVRRecoveryTakeover({
        reason,
        engineWasResuming: this.engineWasResuming,
        engineSignalConnected: this.dial.engineSignalConnected,
        sinceDrop: droppedAt === undefined ? undefined : now - droppedAt,
        sinceNetworkBack: this.networkBackAt === undefined ? undefined : now - this.networkBackAt,
      }),
    );
    this.networkBackTimer?.();
    this.networkBackTimer = undefined;
    this.stuckSince = undefined;
    this.startRejoin({ networkBack: true });
  }

  private startRejoin({ firstWait = 0, networkBack = false }: RejoinStart = {}): void {
    this.engineWasResuming = false;
    const { state, reconnection } = this;
    if (this.rejoin !== undefined || this.gone) return;
    if (!this.canRedial) {
      state.setState('disconnected');
      return;
    }
    if (!reconnection.isWatching) reconnection.onDisconnected();
    const start = reconnection.dropTime ?? this.clock();
    this.micWasOnAtRejoin = this.restore.micEnabled.value;
    this.restore.micEnabled.value = false;
    state.setState('reconnecting');
    const coordinator: QVRRejoinCoordinator = new QVRRejoinCoordinator({
      mint: () => this.mintForRejoin(),
      dial: (response) => this.dialForRejoin(coordinator, response),
      schedule: state.schedule,
      shouldStop: () => this.gone || state.leaveIntended,
      onProgress: (progress) => this.deps.rejoinProgress.add(progress),
      onCooldown: () => this.onCooldown(),
      firstWait,
      maxAttempts:
        this.deps.tokens.rejoinTokenProvider === undefined ? ATTEMPTS_WITHOUT_PROVIDER : undefined,
      networkBack,
      clock: this.clock,
      timers: this.timers,
    });
    this.rejoin = coordinator;
    void coordinator
      .run(start)
      .then((outcome) => this.onRejoinDone(coordinator, outcome))
      .catch((error: unknown) => log.severe('applying the rejoin outcome failed', error));
  }

  /** The server still holds the other sign-in: a second such answer in the window ends it. */
  private onCooldown(): boolean {
    if (!this.noteDuplicate()) return false;
    this.state.triggerForceExit('signedInElsewhere');
    return true;
  }

  private async mintForRejoin(): Promise<QVRTokenResponse> {
    const { rejoinTokenProvider } = this.deps.tokens;
    const { lastToken, lastUrl } = this.dial;
    const response: QVRTokenResponse | undefined = rejoinTokenProvider
      ? await rejoinTokenProvider()
      : { token: lastToken ?? '', url: lastUrl ?? '' };
    // A media room dialed with an empty url or token can only fail, after its whole time-out.
    if (!response?.token || !response.url) {
      throw new QVRTokenException('The token answer has no token or no url');
    }
    return response;
  }

  private async dialForRejoin(
    coordinator: QVRRejoinCoordinator,
    response: QVRTokenResponse,
  ): Promise<void> {
    const { dial } = this;
    await dial.releaseCurrentRoom();
    // Tearing the old room down can wait seconds for the server: a leave or a new dial in
    // that time ends this rejoin, which must not bring a room back.
    if (coordinator !== this.rejoin) throw new Error('The rejoin ended while the old room closed');
    try {
      await withTimeout(
        dial.openRejoinRoom(response.url, response.token),
        REJOIN_DIAL_LIMIT_MS,
        () => new TimeoutException(`The rejoin dial took longer than ${REJOIN_DIAL_LIMIT_MS} ms`),
        { clock: this.timers },
      );
    } catch (error) {
      // A replaced rejoin leaves the room of whoever replaced it alone.
      if (coordinator === this.rejoin) await dial.releaseCurrentRoom();
      throw error;
    }
    if (coordinator !== this.rejoin) return;
    dial.lastUrl = response.url;
    dial.lastToken = response.token;
  }

  private async onRejoinDone(
    coordinator: QVRRejoinCoordinator,
    outcome: QVRRejoinOutcome,
  ): Promise<void> {
    if (coordinator !== this.rejoin) return;
    this.rejoin = undefined;
    this.completeWaiters(outcome === QVRRejoinOutcome.rejoined);
    const { state } = this;
    if (this.disposed || state.disposed) return;
    switch (outcome) {
      case QVRRejoinOutcome.rejoined:
        state.setState('connected');
        this.restore.refreshPermissions();
        this.restore.refreshRemotes();
        this.resync();
        await this.afterRejoinAudio();
        return;
      case QVRRejoinOutcome.stopped:
        return;
      case QVRRejoinOutcome.refused: {
        const error = coordinator.lastError;
        // Later dials would be refused the same way: fail them at once with this error.
        const { pacer } = this.deps;
        if (error !== undefined && !pacer.isHalted) pacer.halt(error);
        state.triggerForceExit(refusalReason(error));
        return;
      }
      case QVRRejoinOutcome.gaveUp:
        state.triggerForceExit('reconnectTimeout');
        return;
    }
  }

  private async afterRejoinAudio(): Promise<void> {
    const { state, restore } = this;
    if (this.micWasOnAtRejoin) {
      try {
        await restore.setMicrophone(true);
      } catch (error) {
        log.fine(() => `the microphone was not restored after the rejoin: ${String(error)}`);
      }
    }
    if (this.disposed || state.disposed || state.leaveIntended || !restore.speakerOn.value) return;
    try {
      await restore.applyBluetoothAudioRouting();
    } catch (error) {
      log.warning('audio routing after the rejoin failed', error);
    }
  }
}

function refusalReason(error: unknown): QVRForceExitReason {
  if (error instanceof QVRBannedException) return 'banned';
  if (error instanceof QVRStreamException && error.kind === 'room_not_active') return 'roomClosed';
  return 'refused';
}
