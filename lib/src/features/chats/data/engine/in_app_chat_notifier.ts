import { serviceKey, type ServiceLocator } from '../../../../core/base';
import { ActivePeer } from './active_peer';
import { NotifiedMarks } from './notified_marks';

/** What the notifier is handed; the process's own come from the chat engine's wiring. */
export interface InAppChatNotifierDeps {
  /** Clears the peer's chat notices from the system tray; never fails. */
  readonly clearTray: (peerId: number) => Promise<void>;
}

/**
 * Tells the user about chat messages that arrive while they are not looking at the
 * conversation. One object for the whole process: it outlives sign-outs, which `reset` it.
 */
export class InAppChatNotifier {
  private readonly active: ActivePeer;
  private readonly marks = new NotifiedMarks();

  constructor(deps: InAppChatNotifierDeps) {
    this.active = new ActivePeer((peerId) => void deps.clearTray(peerId));
  }

  /** The peer whose conversation is on screen, or none. */
  get activePeerUserId(): number | undefined {
    return this.active.userId;
  }

  setActivePeer(peerId: number): void {
    this.active.set(peerId);
  }

  clearActivePeerIfMatches(peerId: number | null | undefined): void {
    this.active.clearIfMatches(peerId);
  }

  clearActive(): void {
    this.active.clear();
  }

  /** When realtime shuts down: no active peer, no marks, no banner. */
  reset(): void {
    this.clearActive();
    this.marks.clear();
  }
}

export const inAppChatNotifierKey =
  /* @__PURE__ */ serviceKey<InAppChatNotifier>('InAppChatNotifier');

/** The process's notifier, made in the app scope on first use. */
export function inAppChatNotifierOf(
  locator: ServiceLocator,
  deps: () => InAppChatNotifierDeps,
): InAppChatNotifier {
  return locator.provide(inAppChatNotifierKey, () => new InAppChatNotifier(deps()));
}
