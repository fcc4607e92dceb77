import { systemClock } from '../base/clock';
import { ConnectivityService } from './connectivity_service';

// While the device seems online, a failed load is asked again after 1, 2 and 4 s: code that is
// gone for good shows its failure within seconds.
const FIRST_PAUSE_MS = 1_000;
const LAST_PAUSE_MS = 4_000;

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
 * `load`, first asked once the device is online, and asked again when it fails: offline, once
 * the connection is back, however long that takes; online, after a pause that grows each time,
 * until the last. Code asked for while the network was down comes once it is back.
 */
export async function loadWhenOnline<T>(load: () => Promise<T>): Promise<T> {
  const service = ConnectivityService.instance();
  let pause = FIRST_PAUSE_MS;
  for (;;) {
    // A try offline leaves the code's own imports failed in the browser for the page's life,
    // so no later try could load it: none is made until the connection is back.
    if (!service.isConnected) {
      await backOnline(service);
      pause = FIRST_PAUSE_MS;
    }
    try {
      return await load();
    } catch (error) {
      if (!service.isConnected) continue;
      if (pause > LAST_PAUSE_MS) throw error;
      await systemClock.sleep(pause);
      pause *= 2;
    }
  }
}
