import { systemClock, type Clock, type Release } from 'qvr_base';
import { qvrWallClock, type QVRClock } from '../core/monotonic_clock';

const LIGHT_SYNC_LIMIT_MS = 15_000;

export interface QVRReconnectionHandlerOptions {
  /** How long an outage may last, in ms. */
  readonly giveUpAfter?: number;
  readonly clock?: QVRClock;
  /** What the give-up wait keeps time with; the system clock without it. */
  readonly timers?: Clock;
  readonly onLightSync: () => Promise<void>;
  readonly onFullSync: () => Promise<void>;
  readonly onGiveUp: () => void;
}

/**
 * Watches one outage: gives up when it lasts too long, and when the connection is back picks
 * a light or a full resynchronisation by how long it lasted.
 */
export class QVRReconnectionHandler {
  giveUpAfter: number;
  private readonly clock: QVRClock;
  private droppedAt: number | undefined;
  private giveUpTimer: Release | undefined;

  constructor(private readonly options: QVRReconnectionHandlerOptions) {
    this.giveUpAfter = options.giveUpAfter ?? 1_200_000;
    this.clock = options.clock ?? qvrWallClock;
  }

  get isWatching(): boolean {
    return this.droppedAt !== undefined;
  }

  /** When the current outage began (ms), if one is being watched. */
  get dropTime(): number | undefined {
    return this.droppedAt;
  }

  /** The first drop of an outage starts the watch; later ones change nothing. */
  onDisconnected(): void {
    if (this.droppedAt !== undefined) return;
    this.cancelTimer();
    this.droppedAt = this.clock();
    this.giveUpTimer = (this.options.timers ?? systemClock).schedule(this.giveUpAfter, () => {
      this.options.onGiveUp();
      this._reset();
    });
  }

  async onReconnected(): Promise<void> {
    this.cancelTimer();
    if (this.droppedAt === undefined) return;
    const outage = this.clock() - this.droppedAt;
    this.droppedAt = undefined;
    if (outage < LIGHT_SYNC_LIMIT_MS) {
      await this.options.onLightSync();
    } else if (outage < this.giveUpAfter) {
      await this.options.onFullSync();
    } else {
      this.options.onGiveUp();
    }
  }

  _reset(): void {
    this.droppedAt = undefined;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    this.giveUpTimer?.();
    this.giveUpTimer = undefined;
  }
}
