/*
 * Keeps the load of one page as a single value in a notifier, in the shape React's external-store
 * hook can read. The change methods build a whole next value and pass it to `set`, which drops
 * equal ones. A failure holds against progress and finish until `started` resets it.
 */
import { ValueNotifier } from '../../../core/base';

export interface WebViewLoad {
  /** The page shows content. */
  readonly ready: boolean;
  /** The main frame failed. */
  readonly failed: boolean;
  /** 0..100. */
  readonly progress: number;
}

/**
 * The lowest progress that makes a page ready: 59 does not, 60 does.
 */
const READY_AT = 60;

/** How far the page has loaded; listeners hear only real changes. */
export class WebViewLoadState {
  private readonly load: ValueNotifier<WebViewLoad>;

  /** A preloaded page starts ready. */
  constructor(preloaded = false) {
    this.load = new ValueNotifier<WebViewLoad>(
      preloaded
        ? { ready: true, failed: false, progress: 100 }
        : { ready: false, failed: false, progress: 0 },
    );
  }

  get value(): WebViewLoad {
    return this.load.value;
  }

  get disposed(): boolean {
    return this.load.isDisposed;
  }

  /**
   * Arrow fields keep their `this` when passed on unbound, and one identity, so a hook given them
   * need not resubscribe on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => this.load.addListener(listener);
  readonly getSnapshot = (): WebViewLoad => this.load.value;

  started(): void {
    this.set({ ready: false, failed: false, progress: 0 });
  }

  onProgress(progress: number): void {
    if (this.value.failed) return;
    // Ready is never lost to lower progress: 70 and then 30 leaves progress 30, still ready.
    this.set({ ...this.value, progress, ready: this.value.ready || progress >= READY_AT });
  }

  finished(): void {
    if (this.value.failed) return;
    this.set({ ...this.value, progress: 100, ready: true });
  }

  fail(): void {
    this.set({ ...this.value, failed: true, ready: false });
  }

  dispose(): void {
    this.load.dispose();
  }

  private set(next: WebViewLoad): void {
    const now = this.value;
    // Compared field by field, because the callers pass a new object even when nothing changed.
    if (now.ready === next.ready && now.failed === next.failed && now.progress === next.progress)
      return;
    this.load.value = next;
  }
}
