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
 * `load`, asked again when it fails: offline, once the connection is back, however long that
 * takes; online, after a pause that grows each time, until the last. Code that could not come
 * while the network was down comes once it is back.
 */
export async function loadWhenOnline<T>(load: () => Promise<T>): Promise<T> {
  let pause = FIRST_PAUSE_MS;
  for (;;) {
    try {
      return await load();
    } catch (error) {
      const service = ConnectivityService.instance();
      if (service.isConnected) {
        if (pause > LAST_PAUSE_MS) throw error;
        await systemClock.sleep(pause);
        pause *= 2;
      } else await backOnline(service);
    }
  }
}
