import type { NativeCallHandler, NativeChannel } from 'qvr_media_client';
import type { PipWindow } from './pip_window';

/** What the page uses of the browser's Document Picture-in-Picture. */
export interface DocumentPip {
  requestWindow(options: { width: number; height: number }): Promise<Window>;
}

/** What the page uses of the media session: the one action that asks for the floating window. */
export interface PipMediaSession {
  setActionHandler(action: 'enterpictureinpicture', handler: (() => void) | null): void;
}

const WINDOW_SIZE = Object.freeze({ width: 240, height: 240 });

/**
 * "pip_state_channel" over Document Picture-in-Picture: while the room is eligible, the media
 * session's enter-picture-in-picture action opens a window and reports "enteredPiP"; the window
 * closing reports "exitedPiP". A room that is no longer eligible closes its window.
 */
export class DocumentPipWindow implements PipWindow {
  private eligible = false;
  private opened: Window | undefined;
  private readonly handlers = new Map<string, Set<NativeCallHandler>>();
  private readonly watchers = new Set<() => void>();

  readonly channel: NativeChannel = {
    name: 'pip_state_channel',
    invoke: async (method, args = {}) => {
      if (method === 'setPipEligible') this.setEligible(args['eligible'] === true);
      return undefined;
    },
    listen: async (method, handler) => {
      const handlers = this.handlers.get(method) ?? new Set();
      handlers.add(handler);
      this.handlers.set(method, handlers);
    },
  };

  constructor(
    private readonly pip: DocumentPip,
    private readonly session: PipMediaSession | undefined,
  ) {}

  surface(): HTMLElement | undefined {
    return this.opened?.document.body;
  }

  onSurfaceChange(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  private setEligible(eligible: boolean): void {
    if (eligible === this.eligible) return;
    this.eligible = eligible;
    try {
      this.session?.setActionHandler('enterpictureinpicture', eligible ? () => this.open() : null);
    } catch {
      // A browser without the action never asks for the window: the room stays eligible in name.
    }
    if (!eligible) this.opened?.close();
  }

  private open(): void {
    if (this.opened || !this.eligible) return;
    this.pip.requestWindow(WINDOW_SIZE).then(
      (window) => this.adopt(window),
      // Refused without a user's gesture: the page stays as it is.
      () => undefined,
    );
  }

  private adopt(window: Window): void {
    if (!this.eligible || this.opened) {
      window.close();
      return;
    }
    this.opened = window;
    const body = window.document.body;
    body.style.margin = '0';
    body.style.background = '#000';
    window.addEventListener('pagehide', () => this.closed(window), { once: true });
    this.changed('enteredPiP');
  }

  private closed(window: Window): void {
    if (this.opened !== window) return;
    this.opened = undefined;
    this.changed('exitedPiP');
  }

  private changed(method: 'enteredPiP' | 'exitedPiP'): void {
    for (const watcher of [...this.watchers]) watcher();
    for (const handler of [...(this.handlers.get(method) ?? [])]) handler(undefined);
  }
}

/** The page's floating window where the browser has Document Picture-in-Picture; else none. */
export function documentPipWindow(page: Window): PipWindow | undefined {
  const pip = (page as Window & { documentPictureInPicture?: DocumentPip })
    .documentPictureInPicture;
  if (!pip) return undefined;
  if (!('mediaSession' in page.navigator)) return new DocumentPipWindow(pip, undefined);
  const media = page.navigator.mediaSession;
  // The DOM's types have no enter-picture-in-picture action yet; Chromium's media session has.
  return new DocumentPipWindow(pip, {
    setActionHandler: (action, handler) =>
      media.setActionHandler(action as MediaSessionAction, handler),
  });
}
