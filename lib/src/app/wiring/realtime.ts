import type { Release } from '../../core/base/disposable';
import { remoteRealtimeConfig } from '../../core/realtime/realtime_config_source';
import { RealtimeSeams } from '../../core/realtime/realtime_seams';

/** Realtime's settings; whose channels it opens is the session's (`registerSessionServices`). */
export function wireRealtime(): Release {
  return RealtimeSeams.configure({ config: remoteRealtimeConfig });
}
