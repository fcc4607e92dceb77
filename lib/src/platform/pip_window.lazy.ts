import type { NativeChannel } from 'qvr_media_client';
import type { PipWindow } from './pip_window';

/** A floating window whose code loads at the room's first call to it, not with the page. */
export class LazyPipWindow implements PipWindow {
  private loaded: PipWindow | undefined;
  private loading: Promise<PipWindow> | undefined;
  private readonly early = new Set<() => void>();

  readonly channel: NativeChannel = {
    name: 'pip_state_channel',
    invoke: async (method, args) => (await this.window()).channel.invoke(method, args),
    listen: async (method, handler) => (await this.window()).channel.listen(method, handler),
  };

  constructor(private readonly load: () => Promise<PipWindow>) {}

  surface(): HTMLElement | undefined {
    return this.loaded?.surface();
  }

  onSurfaceChange(listener: () => void): () => void {
    if (this.loaded) return this.loaded.onSurfaceChange(listener);
    this.early.add(listener);
    let release: (() => void) | undefined;
    this.window().then(
      (window) => {
        if (this.early.delete(listener)) release = window.onSurfaceChange(listener);
      },
      // The channel's own calls report a window that cannot load.
      () => undefined,
    );
    return () => {
      this.early.delete(listener);
      release?.();
    };
  }

  private window(): Promise<PipWindow> {
    this.loading ??= this.load().then((window) => (this.loaded = window));
    return this.loading;
  }
}
