import { browserDeviceInfo } from '../../lib/src/platform/device_info.web';
import { browserFileStore } from '../../lib/src/platform/file_store.web';
import { browserHttpPhases } from '../../lib/src/platform/http_phases.web';
import { benchClients, sequentialGets, type Side } from './clients';

/** What the bench script calls on the page. */
export interface RestBenchPage {
  /** `count` sequential GETs by `side`; answers their wall time in milliseconds. */
  run(side: Side, count: number): Promise<number>;
}

declare global {
  interface Window {
    restBench: RestBenchPage;
  }
}

const gets = await benchClients(`${location.origin}/api`, {
  files: browserFileStore(),
  device: browserDeviceInfo,
  phases: browserHttpPhases,
});
window.restBench = { run: (side, count) => sequentialGets(gets[side], count) };
