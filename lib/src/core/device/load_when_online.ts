import { systemClock } from '../base/clock';
import { ConnectivityService } from './connectivity_service';

// While the device seems online, a failed load is asked again after 1, 2 and 4 s: code that is
// gone for good shows its failure within seconds.
const FIRST_PAUSE_MS = 1_000;
const LAST_PAUSE_MS = 4_000;

/** Imports the module at `address`; a test hands in its own. */
export type Reimport = (address: string) => Promise<unknown>;

const importAt: Reimport = (address) => import(/* @vite-ignore */ address);

/**
 * The address of the module whose fetch a failed dynamic import names. The browser keeps that
 * failure for the address: asking it again fails at once, without a request.
 */
function failedModuleAddress(error: unknown): string | undefined {
  if (!(error instanceof TypeError)) return undefined;
  return /imported module: (\S+)/.exec(error.message)?.[1];
}

/** `address` with a mark of its own, which the browser has no failure kept for. */
function freshAddress(address: string, mark: string): string {
  const url = new URL(address);
  url.searchParams.set('retry', mark);
  return url.href;
}

const freshMark = () => Math.random().toString(36).slice(2);

/** Settles once the device is connected again. */
function backOnline(service: ConnectivityService): Promise<void> {
  return new Promise((resolve) => {
    const subscription = service.connectionChanges.subscribe((connected) => {
      if (!connected) return;
      subscription.unsubscribe();
      resolve();
    });
  });
}

/**
 * `load`, asked again when it fails: offline, once the connection is back, however long that
 * takes; online, after a pause that grows each time, until the last. Code that could not come
 * while the network was down comes once it is back.
 */
export async function loadWhenOnline<T>(
  load: () => Promise<T>,
  reimport: Reimport = importAt,
): Promise<T> {
  let pause = FIRST_PAUSE_MS;
  let attempt = load;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      const address = failedModuleAddress(error);
      const kept = attempt === load;
      // The same file asked for at an address of its own fetches it again; the first time at
      // once, as the failure may be one the browser kept from an earlier load.
      if (address !== undefined)
        attempt = () => reimport(freshAddress(address, freshMark())) as Promise<T>;
      if (address !== undefined && kept) continue;
      const service = ConnectivityService.instance();
      if (service.isConnected) {
        if (pause > LAST_PAUSE_MS) throw error;
        await systemClock.sleep(pause);
        pause *= 2;
      } else await backOnline(service);
    }
  }
}
