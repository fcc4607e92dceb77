/*
 * Turns the connection, the microphone and the app's visibility into one native mode. Each input
 * change ends in evaluate(), which asks wanted() for a target and starts a transition() if the
 * mode differs. Only one transition runs at a time; changes that arrive meanwhile are picked up by
 * the evaluate() at its end. The same evaluate() keeps the background timer in step, and once that
 * timer fires, `limitReached` holds the target at 'none' until the app returns or the room
 * disconnects.
 */
import { systemClock, type Clock, type Release } from 'qvr_base';
import { EventStream, QvrmForegroundService, type EventSubscription } from 'qvr_media_client';
import type { QVRConnectionState, QVRListenable } from '../core/connection_state';
import { qvrPageBackground, type QVRAppBackground } from './app_background';
import { QVRForegroundServiceConfig } from './foreground_service_config';

type Mode = 'none' | 'listening' | 'speaking';

/**
 * How long speaking mode outlives a reconnection even if the microphone reads as off.
 */
const HOLD_SPEAKING_MS = 20_000;
/** The wake lock outlasts the background limit by an hour. */
const WAKE_LOCK_EXTRA_MS = 3_600_000;

export interface QVRForegroundServiceOptions {
  readonly connection: QVRListenable<QVRConnectionState>;
  readonly micEnabled: QVRListenable<boolean>;
  readonly native?: QvrmForegroundService;
  /**
   * Owned by the service from here on: its dispose() also disposes a watcher that was passed in.
   */
  readonly background?: QVRAppBackground;
  /** What the speaking hold and the background limit keep time with; the system clock without it. */
  readonly clock?: Clock;
}

/**
 * Takes a function and not a promise, so a synchronous throw is swallowed too and callers can drop
 * the result without an unhandled rejection.
 */
async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Arming, disarming and stopping the native service never fail the room.
  }
}

/**
 * Keeps the native foreground service as the room needs it: off outside a room, "listening"
 * while connected, "speaking" while the microphone is on, unchanged while reconnecting; limits
 * the time in the background and arms the leave request the service sends by itself.
 */
export class QVRForegroundService {
  /**
   * Awaited when the background limit is reached; if it fails, the service is still stopped.
   */
  leaveForLimit: (() => Promise<void>) | undefined;
  onLimit: (() => void) | undefined;
  onMicrophoneRefused: (() => Promise<void>) | undefined;
  onRefused: (() => void) | undefined;
  readonly limitEvents = new EventStream<void>();
  readonly refusalEvents = new EventStream<void>();

  private currentConfig = QVRForegroundServiceConfig.standard;
  /**
   * What the native service is taken to run as. It changes after a native call settles, or
   * directly when the native side reports a refusal.
   */
  private mode: Mode = 'none';
  /**
   * True while a native start or stop is awaited; evaluate() begins no other one until then.
   */
  private transitioning = false;
  /**
   * The state before the current one, needed to tell a reconnection from a first connection.
   */
  private lastConnection: QVRConnectionState;
  private holdSpeaking = false;
  private holdTimer: Release | undefined;
  /**
   * Set by a microphone refusal and cleared once wanted() sees the microphone off while connected.
   */
  private speakingRefused = false;
  private limitReached = false;
  private limitTimer: Release | undefined;
  private leaveUrl: string | undefined;
  private leaveBearer: string | undefined;
  private disposed = false;
  private readonly native: QvrmForegroundService;
  private readonly watcher: QVRAppBackground;
  private readonly refusals: EventSubscription;
  private readonly clock: Clock;

  constructor(private readonly options: QVRForegroundServiceOptions) {
    this.native = options.native ?? QvrmForegroundService.instance;
    this.clock = options.clock ?? systemClock;
    this.watcher = options.background ?? qvrPageBackground();
    this.lastConnection = options.connection.value;
    options.micEnabled.addListener(this.evaluate);
    options.connection.addListener(this.onConnection);
    this.watcher.background.addListener(this.onBackground);
    void this.native.ensureHandler();
    this.refusals = this.native.microphoneRefusals.listen((running) =>
      this.onMicrophoneRefusal(running),
    );
    // The inputs may already call for a mode, such as a room connected before this object was
    // built.
    this.evaluate();
  }

  get config(): QVRForegroundServiceConfig {
    return this.currentConfig;
  }

  set config(next: QVRForegroundServiceConfig) {
    if (next.equals(this.currentConfig)) return;
    this.currentConfig = next;
    // A new text does not change the mode, so evaluate() alone would send nothing; the start is
    // repeated with the new values.
    if (this.mode !== 'none') void this.push();
    this.evaluate();
  }

  /** What the service runs as now. */
  get currentMode(): Mode {
    return this.mode;
  }

  /**
   * An incomplete request is ignored and leaves an earlier one in place. Set while the service is
   * off, it is kept and armed after the next successful start.
   */
  setLeaveRequest(url: string, bearer: string): void {
    if (this.disposed || url === '' || bearer === '') return;
    this.leaveUrl = url;
    this.leaveBearer = bearer;
    if (this.mode !== 'none') this.arm();
  }

  clearLeaveRequest(): void {
    const stored = this.leaveUrl !== undefined;
    this.leaveUrl = undefined;
    this.leaveBearer = undefined;
    if (stored && this.mode !== 'none') void quietly(() => this.native.disarmLeave());
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before anything else, so wanted() gives 'none' and late callbacks return early.
    this.disposed = true;
    if (this.leaveUrl !== undefined) {
      this.leaveUrl = undefined;
      this.leaveBearer = undefined;
      void quietly(() => this.native.disarmLeave());
    }
    this.holdTimer?.();
    this.limitTimer?.();
    this.limitTimer = undefined;
    this.options.micEnabled.removeListener(this.evaluate);
    this.options.connection.removeListener(this.onConnection);
    this.watcher.background.removeListener(this.onBackground);
    this.watcher.dispose();
    await this.refusals.cancel();
    // If a transition is still running, it sees `disposed` after its native call and does the stop
    // itself.
    if (this.mode !== 'none' && !this.transitioning) {
      await quietly(() => this.native.stop());
      this.mode = 'none';
    }
    this.limitEvents.close();
    this.refusalEvents.close();
  }

  /**
   * Not a pure read: it also clears the refusal. Refused with the microphone on gives 'listening';
   * switching it off clears the flag, and switching it on again gives 'speaking'.
   */
  private wanted(): Mode {
    if (this.disposed || this.limitReached) return 'none';
    const state = this.options.connection.value;
    if (state === 'connected') {
      const micOn = this.options.micEnabled.value;
      if (!micOn) this.speakingRefused = false;
      // The hold only prolongs speaking, it never begins it: with the microphone off, a listening
      // service stays listening even during the 20 s.
      const speaking =
        (micOn && !this.speakingRefused) || (this.mode === 'speaking' && this.holdSpeaking);
      return speaking ? 'speaking' : 'listening';
    }
    if (state === 'reconnecting') return this.mode;
    return 'none';
  }

  /**
   * An arrow field, so the constructor and dispose() hand the same bound function to the
   * notifiers.
   */
  private readonly evaluate = (): void => {
    if (!this.transitioning) {
      const target = this.wanted();
      if (target !== this.mode) void this.transition(target);
    }
    this.syncLimitTimer();
  };

  private async transition(target: Mode): Promise<void> {
    this.transitioning = true;
    let failedStart = false;
    try {
      if (target === 'none') {
        await this.native.stop();
        this.mode = 'none';
      } else if (await this.start(target === 'speaking')) {
        this.mode = target;
        // Sends a leave request that was stored before the service ran.
        this.arm();
      } else {
        failedStart = true;
      }
    } catch {
      // A failed stop counts as stopped. Otherwise the evaluate() below would find the mode still
      // wrong and call stop again without end.
      if (target === 'none') this.mode = 'none';
      else failedStart = true;
    }
    // Must come before the evaluate() below, which starts no transition while this is set.
    this.transitioning = false;
    // Disposed during the native call: dispose() left the stop to this point, so a start that just
    // succeeded is undone.
    if (this.disposed) {
      if (this.mode !== 'none') {
        await quietly(() => this.native.stop());
        this.mode = 'none';
      }
      return;
    }
    // A refused start waits for something to change before it is tried again.
    if (failedStart) this.syncLimitTimer();
    else this.evaluate();
  }

  /**
   * The wake lock follows the configured limit: 36,000,000 + 3,600,000 = 39,600,000 ms, or 11 h,
   * for the standard configuration.
   */
  private start(speaking: boolean): Promise<boolean> {
    const config = this.currentConfig;
    return this.native.start({
      title: speaking ? config.speakingTitle : config.listeningTitle,
      text: speaking ? config.speakingText : config.listeningText,
      microphone: speaking,
      wakeLock: config.backgroundLimit + WAKE_LOCK_EXTRA_MS,
    });
  }

  /**
   * Repeats the start for the current mode to refresh texts and wake lock. The answer is ignored,
   * so a refusal here leaves the mode alone.
   */
  private async push(): Promise<void> {
    await quietly(() => this.start(this.mode === 'speaking'));
  }

  private arm(): void {
    const url = this.leaveUrl;
    const bearer = this.leaveBearer;
    if (url === undefined || bearer === undefined) return;
    void quietly(() => this.native.armLeave({ url, bearer }));
  }

  private readonly onConnection = (): void => {
    const state = this.options.connection.value;
    if (
      this.lastConnection === 'reconnecting' &&
      state === 'connected' &&
      this.mode === 'speaking'
    ) {
      // Set before the evaluate() below, so a microphone that is off at this moment does not end
      // speaking mode.
      this.holdSpeaking = true;
      // A further reconnection replaces the running timer, so the 20 s count from the latest one.
      this.holdTimer?.();
      this.holdTimer = this.clock.schedule(HOLD_SPEAKING_MS, () => {
        this.holdTimer = undefined;
        this.holdSpeaking = false;
        this.evaluate();
      });
    }
    this.lastConnection = state;
    if (state === 'disconnected') this.limitReached = false;
    this.evaluate();
  };

  private readonly onBackground = (): void => {
    if (!this.watcher.background.value) this.limitReached = false;
    this.evaluate();
  };

  /**
   * Time counts only while the service runs in the background; leaving either condition drops the
   * timer, and the next stay starts from zero.
   */
  private syncLimitTimer(): void {
    const keep =
      this.mode !== 'none' && !this.disposed && !this.limitReached && this.watcher.background.value;
    if (!keep) {
      this.limitTimer?.();
      this.limitTimer = undefined;
      return;
    }
    // evaluate() comes here on each change; keeping the running timer stops such changes from
    // extending the limit.
    if (this.limitTimer) return;
    this.limitTimer = this.clock.schedule(
      this.currentConfig.backgroundLimit,
      () => void this.onLimitReached(),
    );
    void this.push();
  }

  private async onLimitReached(): Promise<void> {
    this.limitTimer = undefined;
    if (this.disposed || this.mode === 'none') return;
    // Set before the await, so an evaluate() during the leave call already wants 'none'.
    this.limitReached = true;
    await quietly(async () => this.leaveForLimit?.());
    this.evaluate();
    this.limitEvents.add();
    this.onLimit?.();
  }

  /**
   * The native side has already changed, so the mode is set without a transition. If it no longer
   * runs, the mode becomes 'none' and evaluate() starts listening again while the room is
   * connected.
   */
  private async onMicrophoneRefusal(running: boolean): Promise<void> {
    if (this.disposed) return;
    this.speakingRefused = true;
    this.mode = running ? 'listening' : 'none';
    await quietly(async () => this.onMicrophoneRefused?.());
    this.evaluate();
    this.refusalEvents.add();
    this.onRefused?.();
  }
}
