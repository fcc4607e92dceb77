/** The app's foreground signal as a gated player reads it. */
export interface ForegroundSignal {
  readonly value: boolean;
  addListener(listener: () => void): () => void;
}

export interface GateOptions {
  readonly loop: boolean;
  readonly visibilityGated: boolean;
}

/**
 * The state a player view subscribes to, and its gate: a looping player stands
 * still under a covering page, and, asked to be gated, out of view or in the
 * background. Nothing changes after disposal.
 */
export abstract class GatedPlayerSession<S extends object, O extends GateOptions> {
  private state: S;
  private readonly listeners = new Set<() => void>();
  private readonly offForeground: () => void;
  protected disposed = false;
  protected visible = true;
  private covered = false;

  protected constructor(
    initial: S,
    protected options: O,
    protected readonly isForeground: ForegroundSignal,
  ) {
    this.state = initial;
    this.offForeground = isForeground.addListener(() => this.applyGate());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): S => this.state;

  get gateEnabled(): boolean {
    return this.options.visibilityGated && this.options.loop;
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.applyGate();
  }

  /** A page over this one's: a repeating player stands still under it. */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    this.applyGate();
  }

  /** Whether a repeating player may draw now; a single pass ends by itself, so it is never held. */
  protected get shown(): boolean {
    if (this.covered) return false;
    return !this.gateEnabled || (this.visible && this.isForeground.value);
  }

  dispose(): void {
    this.disposed = true;
    this.offForeground();
    this.listeners.clear();
  }

  protected abstract applyGate(): void;

  protected set(patch: Partial<S>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
