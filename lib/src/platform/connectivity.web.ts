import {
  ConnectivityUnavailableError,
  type Connectivity,
  type ConnectivityResult,
} from './connectivity';

interface NetworkInformationLike {
  readonly type?: string;
}

const KINDS: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** The browser knows online or offline, and on some phones the kind of link. */
export function createWebConnectivity(win: Window = window): Connectivity {
  const read = (): ConnectivityResult[] => {
    const nav = win.navigator as Navigator & { connection?: NetworkInformationLike };
    if (!nav.onLine) return ['none'];
    const type = nav.connection?.type;
    return [(type && KINDS[type]) || 'other'];
  };
  return {
    async check() {
      try {
        return read();
      } catch (error) {
        throw new ConnectivityUnavailableError(String(error));
      }
    },
    onChanged(listener) {
      const onChange = (): void => listener(read());
      win.addEventListener('online', onChange);
      win.addEventListener('offline', onChange);
      return () => {
        win.removeEventListener('online', onChange);
        win.removeEventListener('offline', onChange);
      };
    },
  } satisfies Connectivity;
}
