import { ValueNotifier, type Clock, type Release } from '../../../../core/base';

export type RoomEngineStatus = 'connecting' | 'connected' | 'failed';

export interface RoomEngineSnapshot {
  readonly status: RoomEngineStatus;
  /** The seat grid (or the token) has arrived for the current attempt. */
  readonly isBodyReady: boolean;
  /** Retries so far; part of the kit view's key, so a retry builds a fresh view. */
  readonly attempt: number;
}

export const ROOM_CONNECT_TIMEOUT_MS = 20_000;

/** Whether the room's audio engine is connecting, connected or failed, for the screen's overlay. */
export class RoomEngineState {
  readonly snapshot = new ValueNotifier<RoomEngineSnapshot>({
    status: 'connecting',
    isBodyReady: false,
    attempt: 0,
  });
  private stopTimer: Release | undefined;

  constructor(private readonly clock: Clock) {}

  get status(): RoomEngineStatus {
    return this.snapshot.value.status;
  }

  startConnecting(): void {
    this.set({ status: 'connecting' });
    this.stopTimer?.();
    this.stopTimer = this.clock.schedule(ROOM_CONNECT_TIMEOUT_MS, () => {
      this.stopTimer = undefined;
      if (this.status === 'connecting') this.set({ status: 'failed' });
    });
  }

  connected(): void {
    this.cancelTimer();
    this.set({ status: 'connected' });
  }

  failed(): void {
    this.cancelTimer();
    this.set({ status: 'failed' });
  }

  bodyReady(): void {
    if (!this.snapshot.value.isBodyReady) this.set({ isBodyReady: true });
  }

  retry(): void {
    const current = this.snapshot.value;
    this.snapshot.value = {
      status: 'connecting',
      isBodyReady: false,
      attempt: current.attempt + 1,
    };
    this.startConnecting();
  }

  dispose(): void {
    this.cancelTimer();
    this.snapshot.dispose();
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  private set(change: Partial<RoomEngineSnapshot>): void {
    const current = this.snapshot.value;
    const next = { ...current, ...change };
    if (next.status === current.status && next.isBodyReady === current.isBodyReady) return;
    this.snapshot.value = next;
  }
}

/** What the overlay over the kit's room view shows for a snapshot. */
export type RoomEngineOverlayLook = 'none' | 'skeleton' | 'failed' | 'retrying';

export function overlayLookOf(snapshot: RoomEngineSnapshot): RoomEngineOverlayLook {
  if (snapshot.status === 'failed') return 'failed';
  if (snapshot.status !== 'connecting') return 'none';
  if (snapshot.attempt > 0) return 'retrying';
  return snapshot.isBodyReady ? 'none' : 'skeleton';
}
