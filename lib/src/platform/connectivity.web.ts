import {
  ConnectivityUnavailableError,
  type Connectivity,
  type ConnectivityResult,
} from './connectivity';

/** The Network Information API, where the browser has it. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const KINDS: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

/** The browser knows online or offline, and on some phones the kind of link. */
export function createWebConnectivity(win: Window = window): Connectivity {
  const connection = (): NetworkInformationLike | undefined =>
    (win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  const read = (): ConnectivityResult[] => {
    if (!win.navigator.onLine) return ['none'];
    const type = connection()?.type;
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
      // "online" and a change of link often come together: each list is told once.
      let last = read().join();
      const onChange = (): void => {
        const results = read();
        if (results.join() === last) return;
        last = results.join();
        listener(results);
      };
      const info = connection();
      win.addEventListener('online', onChange);
      win.addEventListener('offline', onChange);
      info?.addEventListener('change', onChange);
      return () => {
        win.removeEventListener('online', onChange);
        win.removeEventListener('offline', onChange);
        info?.removeEventListener('change', onChange);
      };
    },
  } satisfies Connectivity;
}
