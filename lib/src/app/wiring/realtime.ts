import type { Release } from '../../core/base/disposable';
import { remoteRealtimeConfig } from '../../core/realtime/realtime_config_source';
import { MyDataModel } from '../../core/model/my_data';
import { RealtimeSeams } from '../../core/realtime/realtime_seams';

export function wireRealtime(): Release {
  return RealtimeSeams.configure({
    config: remoteRealtimeConfig,
    currentUserId: () => {
      const id = MyDataModel.instance?.id;
      return id === undefined || id === null ? undefined : String(id);
    },
  });
}
