import type {
  ConnectivityKind,
  ConnectivityReader,
  DeviceDescription,
  DeviceInfoReader,
} from './device_ports';

/** A connectivity reader whose list the test sets; `set` reports the change. */
export class TestConnectivity implements ConnectivityReader {
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();

  constructor(public kinds: ConnectivityKind[] = ['wifi']) {}

  check(): Promise<ConnectivityKind[]> {
    // Hands out a copy, so a caller can't alter the list the test set.
    return Promise.resolve([...this.kinds]);
  }

  onChanged(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(kinds: ConnectivityKind[]): void {
    this.kinds = kinds;
    // Loops over a copy, so a listener may release itself or add others while being called.
    for (const listener of [...this.listeners]) listener([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function testDeviceInfo(facts: DeviceDescription = {}): DeviceInfoReader {
  return { facts: () => Promise.resolve(facts) };
}
