import { scheduleRepeating, type Clock, type Release } from 'qvr_base';

export interface DrainBackstopDeps {
  readonly clock: Clock;
  readonly everyMs: number;
  /** Starts a drain; its outcome is the caller's. */
  readonly wake: () => void;
  /** Whether anything is left to drain; a failure changes nothing. */
  readonly hasWork: () => Promise<boolean>;
}

/**
 * The running and paused flags of a drain worker and its periodic back-stop, which exists only
 * while work is left and the worker runs unpaused.
 */
export class DrainBackstop {
  private timer: Release | undefined;
  private running = false;
  private paused = false;

  constructor(private readonly deps: DrainBackstopDeps) {}

  start(): void {
    this.running = true;
    this.paused = false;
    this.deps.wake();
  }

  stop(): void {
    this.running = false;
    this.cancel();
  }

  pause(): void {
    this.paused = true;
    this.cancel();
  }

  resume(): void {
    this.paused = false;
    if (this.running) this.deps.wake();
  }

  /** After every drain: the timer follows the flags and whether work is left. */
  async sync(): Promise<void> {
    if (!this.active) {
      this.cancel();
      return;
    }
    let hasWork: boolean;
    try {
      hasWork = await this.deps.hasWork();
    } catch {
      return;
    }
    // The flags may have changed while the store answered.
    if (!hasWork || !this.active) this.cancel();
    else this.timer ??= scheduleRepeating(this.deps.clock, this.deps.everyMs, this.deps.wake);
  }

  private get active(): boolean {
    return this.running && !this.paused;
  }

  private cancel(): void {
    this.timer?.();
    this.timer = undefined;
  }
}

/** A worker whose start, stop, pause and resume are its back-stop's. */
export abstract class BackstoppedWorker {
  protected abstract readonly backstop: DrainBackstop;

  start(): void {
    this.backstop.start();
  }

  stop(): void {
    this.backstop.stop();
  }

  pause(): void {
    this.backstop.pause();
  }

  resume(): void {
    this.backstop.resume();
  }
}
