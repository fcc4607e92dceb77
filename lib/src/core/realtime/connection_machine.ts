import { Subject, type Observable } from 'rxjs';
import type { RealtimePlugin } from '../../platform/realtime_plugin';
import type { Clock } from '../base/clock';
import type { Release } from '../base/disposable';
import { reportRealtimeFailure, spawn } from './realtime_failures';
import { RealtimeSeams } from './realtime_seams';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

const SECOND = 1000;
export const RECONNECT_BASE_MS = 30 * SECOND;
const MAX_RECONNECT_DELAY_MS = 300 * SECOND;
const MAX_RECONNECTS = 30;
const RELEASE_GRACE_MS = 5 * SECOND;

/** 15–30 s, doubling to a 300 s cap, each with jitter. */
export function reconnectDelay(attempt: number, random: () => number): number {
  const raw = RECONNECT_BASE_MS * 2 ** Math.min(attempt, 10);
  return Math.min(raw, MAX_RECONNECT_DELAY_MS) * (0.5 + 0.5 * random());
}

/**
 * Where the connection stands (started, connected, let go in the background)
 * and the reconnect schedule kept on top of the client's own retries. After
 * the last scheduled attempt it waits for a connect or a resume.
 */
export class ConnectionMachine {
  private isStarted = false;
  private isConnected = false;
  private isReleased = false;
  private stateText = '';
  private releaseTimer: Release | undefined;
  private reconnectTimer: Release | undefined;
  private reconnectAttempts = 0;
  private reconnectsExhausted = false;
  private readonly connectionChanges = new Subject<boolean>();

  constructor(
    private readonly plugin: RealtimePlugin,
    private readonly clock: Clock,
    private readonly random: () => number,
    /** Lets go of the connection; called once per stay in the background. */
    private readonly onRelease: () => void,
  ) {}

  get started(): boolean {
    return this.isStarted;
  }

  get connected(): boolean {
    return this.isConnected;
  }

  get released(): boolean {
    return this.isReleased;
  }

  /** Started, connected and not let go: the state in which authorisation runs. */
  get live(): boolean {
    return this.isStarted && this.isConnected && !this.isReleased;
  }

  get banned(): boolean {
    return RealtimeSeams.bans.banned;
  }

  get exhausted(): boolean {
    return this.reconnectsExhausted;
  }

  /** Connected or not, sent on change only. */
  get changes(): Observable<boolean> {
    return this.connectionChanges.asObservable();
  }

  start(): void {
    this.isStarted = true;
  }

  stop(): void {
    this.isStarted = false;
    this.isReleased = false;
    this.cancelRelease();
    this.cancelReconnect();
    this.reconnectAttempts = 0;
    this.reconnectsExhausted = false;
  }

  /** Takes the client's state text; true when it is connected. */
  enter(current: string): boolean {
    const isConnected = current === 'CONNECTED';
    this.stateText = current;
    this.setConnected(isConnected);
    if (isConnected) {
      this.reconnectAttempts = 0;
      this.reconnectsExhausted = false;
      this.cancelReconnect();
    }
    return isConnected;
  }

  setConnected(value: boolean): void {
    if (value === this.isConnected) return;
    this.isConnected = value;
    if (!this.connectionChanges.closed) this.connectionChanges.next(value);
  }

  scheduleReconnect(): void {
    if (this.reconnectTimer || !this.isStarted) return;
    if (this.reconnectAttempts >= MAX_RECONNECTS) {
      this.reconnectsExhausted = true;
      return;
    }
    const delay = reconnectDelay(this.reconnectAttempts, this.random);
    this.reconnectTimer = this.clock.schedule(delay, () => {
      this.reconnectTimer = undefined;
      if (!this.isStarted || this.isConnected || this.isReleased || this.banned) return;
      if (this.stateText !== 'DISCONNECTED') return;
      this.reconnectAttempts += 1;
      spawn(this.reopen());
    });
  }

  resumeReconnects(): Promise<void> {
    this.reconnectsExhausted = false;
    this.reconnectAttempts = 0;
    return this.reopen();
  }

  /** The platform's app-lifecycle notice: let go after a grace in the background, reopen on resume. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.isStarted) return;
    switch (state) {
      case 'inactive':
      case 'hidden':
        if (!this.releaseTimer) {
          this.releaseTimer = this.clock.schedule(RELEASE_GRACE_MS, () => {
            this.releaseTimer = undefined;
            if (this.isStarted) this.release();
          });
        }
        return;
      case 'paused':
      case 'detached':
        this.cancelRelease();
        return this.release();
      case 'resumed':
        this.cancelRelease();
        if (this.isReleased) {
          this.isReleased = false;
          this.reconnectsExhausted = false;
          this.reconnectAttempts = 0;
          spawn(this.reopen());
        } else if (this.reconnectsExhausted) {
          spawn(this.resumeReconnects());
        }
        return;
    }
  }

  private async reopen(): Promise<void> {
    if (this.banned) return;
    try {
      await this.plugin.connect();
    } catch (error) {
      reportRealtimeFailure('reconnect', error);
      this.scheduleReconnect();
    }
  }

  private release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    this.onRelease();
  }

  private cancelRelease(): void {
    this.releaseTimer?.();
    this.releaseTimer = undefined;
  }

  private cancelReconnect(): void {
    this.reconnectTimer?.();
    this.reconnectTimer = undefined;
  }
}
