import type { QVRConnectionState, QVRListenable } from 'qvr_stream_sdk';

const FOLLOWED: ReadonlySet<string> = new Set([
  'disconnected',
  'connecting',
  'connected',
  'reconnecting',
]);

function viewOf(value: string): QVRConnectionState {
  return FOLLOWED.has(value) ? (value as QVRConnectionState) : 'disconnected';
}

/**
 * The room controller's connection as the seat actions read it: its disconnected, connecting,
 * connected and reconnecting values as they are, anything else (an error, a forced exit) as
 * disconnected.
 */
export class SdkConnectionView implements QVRListenable<QVRConnectionState> {
  private readonly listeners = new Set<() => void>();
  private current: QVRConnectionState;

  constructor(private readonly source: QVRListenable<string>) {
    this.current = viewOf(source.value);
    source.addListener(this.follow);
  }

  get value(): QVRConnectionState {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.source.removeListener(this.follow);
    this.listeners.clear();
  }

  private readonly follow = (): void => {
    const next = viewOf(this.source.value);
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  };
}
