import { DisconnectReason, EventStream, logger, type ConnectivityReader } from 'qvr_media_client';
import {
  QVRBannedException,
  QVRStreamException,
  QVRTokenException,
} from '../api/stream_exceptions';
import type { QVRConnectionState, QVRForceExitReason } from '../core/connection_state';
import { qvrWallClock, type QVRClock } from '../core/monotonic_clock';
import {
  Completer,
  scheduleRepeating,
  systemClock,
  TimeoutException,
  withTimeout,
  type Clock,
  type Release,
} from 'qvr_base';
import type { QVRRedialPacer } from '../core/redial_pacer';
import type { QVRReconnectSchedule } from '../session/reconnect_schedule';
import type { QVRReconnectionHandler } from '../session/reconnection_handler';
import {
  QVRRejoinCoordinator,
  QVRRejoinOutcome,
  type QVRRejoinProgress,
} from '../session/rejoin_coordinator';
import type { QVRTokenResponse } from '../session/token_response';
import { qvrWatchNetwork } from './network_availability';
import { QVRRecoveryTakeover, QVRTakeoverReason } from './recovery_takeover';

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

/** What recovery reads and does of the stream room. */
export interface QVRRecoveryRoom {
  readonly disposed: boolean;
  readonly forceExited: boolean;
  leaveIntended: boolean;
  readonly schedule: QVRReconnectSchedule;
  readonly connectionState: QVRConnectionState;
  /** The room's own state change; it tells recovery back through `onStateChanged`. */
  setState(state: QVRConnectionState): void;
  readonly pacer: QVRRedialPacer;
  readonly rejoinTokenProvider: (() => Promise<QVRTokenResponse>) | undefined;
  lastUrl: string | undefined;
  lastToken: string | undefined;
  micEnabled: boolean;
  readonly speakerOn: boolean;
  readonly reconnection: QVRReconnectionHandler;
  /** The current media room's signal connection is up; false without a media room. */
  readonly engineSignalConnected: boolean;
  /** The device's network reader; none where the platform has no such facility. */
  readonly connectivity: ConnectivityReader | undefined;
  readonly rejoinProgress: EventStream<QVRRejoinProgress>;
  refreshPermissions(): void;
  refreshRemotes(): void;
  setMicrophone(enabled: boolean): Promise<unknown>;
  applyBluetoothAudioRouting(): Promise<unknown>;
  triggerForceExit(reason: QVRForceExitReason): void;
  releaseCurrentRoom(): Promise<void>;
  /** Makes, wires and connects a new media room with the rejoin's connect options. */
  openRejoinRoom(url: string, token: string): Promise<void>;
}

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

  constructor(
    private readonly room: QVRRecoveryRoom,
    private readonly clock: QVRClock = qvrWallClock,
    private readonly timers: Clock = systemClock,
  ) {}

  get isRejoining(): boolean {
    return this.rejoin !== undefined;
  }

  /** Whether the microphone was on when the last rejoin began. */
  get micWasOn(): boolean {
    return this.micWasOnAtRejoin;
  }

  /** Dialing is possible: not halted, and a fresh token can be minted or the last one reused. */
  get canRedial(): boolean {
    const { pacer, rejoinTokenProvider, lastUrl, lastToken } = this.room;
    if (pacer.isHalted) return false;
    return rejoinTokenProvider !== undefined || (!!lastUrl && !!lastToken);
  }

  /** The engine began resuming or retrying by itself. */
  onMediaResuming(): void {
    const { room } = this;
    if (this.gone || room.leaveIntended || !room.schedule.autoRecover) return;
    if (room.connectionState !== 'connected') return;
    this.engineWasResuming = true;
    room.reconnection.onDisconnected();
    room.setState('reconnecting');
  }

  /** The engine began a full reconnect. */
  onMediaReconnecting(): void {
    this.engineWasResuming = false;
    if (this.gone) return;
    this.room.setState('reconnecting');
    this.room.reconnection.onDisconnected();
  }

  onMediaReconnected(): void {
    if (this.gone) return;
    const { room } = this;
    const quick = this.engineWasResuming && this.outageShorterThan(QUICK_RESUME_MS);
    this.engineWasResuming = false;
    // The old media room came back while a rejoin waited: dialing again would drop it.
    const replaced = this.rejoin;
    if (replaced !== undefined) {
      this.rejoin = undefined;
      replaced.cancel();
    }
    room.setState('connected');
    room.refreshPermissions();
    room.refreshRemotes();
    if (quick) room.reconnection._reset();
    else this.resync();
    this.completeWaiters(true);
    if (replaced !== undefined) void this.afterRejoinAudio();
  }

  onMediaDisconnected(reason: DisconnectReason): void {
    this.engineWasResuming = false;
    if (this.gone) return;
    const { room } = this;
    if (reason === DisconnectReason.participantRemoved) {
      this.removalTimer?.();
      this.removalTimer = this.timers.schedule(REMOVAL_DELAY_MS, () => {
        this.removalTimer = undefined;
        if (!this.disposed && !room.disposed && !room.leaveIntended)
          room.triggerForceExit('banned');
      });
    }
    if (
      room.leaveIntended ||
      reason === DisconnectReason.clientInitiated ||
      reason === DisconnectReason.roomDeleted ||
      !room.schedule.autoRecover
    ) {
      room.setState('disconnected');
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
      this.room.reconnection._reset();
    }
    // Nothing will bring the room back by itself now, so nobody should wait for it.
    if ((state === 'disconnected' || state === 'forceExit') && this.rejoin === undefined) {
      this.completeWaiters(false);
    }
  }

  /** True once the room is (or gets) connected through this request. */
  rejoinNow(): Promise<boolean> {
    const { room } = this;
    if (this.gone) return Promise.resolve(false);
    if (room.connectionState === 'connected') return Promise.resolve(true);
    if (room.pacer.isHalted || room.leaveIntended) return Promise.resolve(false);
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
    this.room.leaveIntended = true;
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
    this.room.reconnection._reset();
    return taken;
  }

  /**
   * The user leaves: nothing brings the room back, a removal notice still pending is no ban,
   * and the outage can no longer time out into a forced exit.
   */
  leave(): void {
    this.cancelRemoval();
    this.cancelRejoin();
    this.room.reconnection._reset();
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
    return this.disposed || this.room.disposed || this.room.forceExited;
  }

  private outageShorterThan(ms: number): boolean {
    const droppedAt = this.room.reconnection.dropTime;
    return droppedAt !== undefined && this.clock() - droppedAt < ms;
  }

  private resync(): void {
    this.room.reconnection.onReconnected().catch((error: unknown) => {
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
    if (this.noteDuplicate()) this.room.triggerForceExit('signedInElsewhere');
    else this.startRejoin({ firstWait: this.room.schedule.duplicateWait });
  }

  private startWatch(): void {
    if (this.watchTimer !== undefined || this.gone || !this.room.schedule.autoRecover) return;
    this.stuckSince = undefined;
    this.releaseNetwork = qvrWatchNetwork(this.room.connectivity, (available) =>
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
    const { room } = this;
    const stuck =
      !this.gone &&
      room.connectionState === 'reconnecting' &&
      this.rejoin === undefined &&
      room.engineSignalConnected;
    if (!stuck) {
      this.stuckSince = undefined;
      return;
    }
    const now = this.clock();
    this.stuckSince ??= now;
    if (now - this.stuckSince >= ENGINE_STUCK_MS) this.takeOver(QVRTakeoverReason.engineStuck);
  }

  private onNetwork(available: boolean): void {
    const { room } = this;
    if (!available || this.gone || room.leaveIntended) return;
    if (room.connectionState !== 'reconnecting') return;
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
        if (!room.engineSignalConnected) this.takeOver(QVRTakeoverReason.networkBack);
      });
    }
  }

  private takeOver(reason: QVRTakeoverReason): void {
    const { room } = this;
    if (this.gone || room.leaveIntended || this.rejoin !== undefined) return;
    if (room.connectionState !== 'reconnecting' || !this.canRedial) return;
    const now = this.clock();
    const droppedAt = room.reconnection.dropTime;
    this.recoveryTakeovers.add(
      new QVRRecoveryTakeover({
        reason,
        engineWasResuming: this.engineWasResuming,
        engineSignalConnected: room.engineSignalConnected,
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
    const { room } = this;
    if (this.rejoin !== undefined || this.gone) return;
    if (!this.canRedial) {
      room.setState('disconnected');
      return;
    }
    if (!room.reconnection.isWatching) room.reconnection.onDisconnected();
    const start = room.reconnection.dropTime ?? this.clock();
    this.micWasOnAtRejoin = room.micEnabled;
    room.micEnabled = false;
    room.setState('reconnecting');
    const coordinator: QVRRejoinCoordinator = new QVRRejoinCoordinator({
      mint: () => this.mintForRejoin(),
      dial: (response) => this.dialForRejoin(coordinator, response),
      schedule: room.schedule,
      shouldStop: () => this.gone || room.leaveIntended,
      onProgress: (progress) => room.rejoinProgress.add(progress),
      onCooldown: () => this.onCooldown(),
      firstWait,
      maxAttempts: room.rejoinTokenProvider === undefined ? ATTEMPTS_WITHOUT_PROVIDER : undefined,
      networkBack,
      clock: this.clock,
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
    this.room.triggerForceExit('signedInElsewhere');
    return true;
  }

  private async mintForRejoin(): Promise<QVRTokenResponse> {
    const { rejoinTokenProvider, lastToken, lastUrl } = this.room;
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
    const { room } = this;
    await room.releaseCurrentRoom();
    try {
      await withTimeout(
        room.openRejoinRoom(response.url, response.token),
        REJOIN_DIAL_LIMIT_MS,
        () => new TimeoutException(`The rejoin dial took longer than ${REJOIN_DIAL_LIMIT_MS} ms`),
        { clock: this.timers },
      );
    } catch (error) {
      // A replaced rejoin leaves the room of whoever replaced it alone.
      if (coordinator === this.rejoin) await room.releaseCurrentRoom();
      throw error;
    }
    if (coordinator !== this.rejoin) return;
    room.lastUrl = response.url;
    room.lastToken = response.token;
  }

  private async onRejoinDone(
    coordinator: QVRRejoinCoordinator,
    outcome: QVRRejoinOutcome,
  ): Promise<void> {
    if (coordinator !== this.rejoin) return;
    this.rejoin = undefined;
    this.completeWaiters(outcome === QVRRejoinOutcome.rejoined);
    const { room } = this;
    if (this.disposed || room.disposed) return;
    switch (outcome) {
      case QVRRejoinOutcome.rejoined:
        room.setState('connected');
        room.refreshPermissions();
        room.refreshRemotes();
        this.resync();
        await this.afterRejoinAudio();
        return;
      case QVRRejoinOutcome.stopped:
        return;
      case QVRRejoinOutcome.refused: {
        const error = coordinator.lastError;
        // Later dials would be refused the same way: fail them at once with this error.
        if (error !== undefined && !room.pacer.isHalted) room.pacer.halt(error);
        room.triggerForceExit(refusalReason(error));
        return;
      }
      case QVRRejoinOutcome.gaveUp:
        room.triggerForceExit('reconnectTimeout');
        return;
    }
  }

  private async afterRejoinAudio(): Promise<void> {
    const { room } = this;
    if (this.micWasOnAtRejoin) {
      try {
        await room.setMicrophone(true);
      } catch (error) {
        log.fine(() => `the microphone was not restored after the rejoin: ${String(error)}`);
      }
    }
    if (this.disposed || room.disposed || room.leaveIntended || !room.speakerOn) return;
    try {
      await room.applyBluetoothAudioRouting();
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
