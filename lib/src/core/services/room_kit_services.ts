import type {
  QVRConnectionPrewarm,
  QVRDeviceId,
  QVRDeviceInfoCollector,
  QVRPermissionQueue,
} from 'qvr_audio_room_kit';
import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import { WiredDeps } from '../base/wired_deps';

/** The room kit's process-wide services, made over the platform's ports. */
export interface RoomKitServiceSet {
  readonly permissions: QVRPermissionQueue;
  readonly deviceId: QVRDeviceId;
  readonly deviceInfo: QVRDeviceInfoCollector;
  readonly prewarm: QVRConnectionPrewarm;
}

interface RoomKitDeps {
  /** Loads the kit's code and makes its services; the kit stays out of the first frame. */
  readonly load: () => Promise<RoomKitServiceSet>;
}

class RoomKitHolder {
  readonly deps = new WiredDeps<RoomKitDeps>('RoomKitServices');
  loading: Promise<RoomKitServiceSet> | undefined;
}

const holderKey = serviceKey<RoomKitHolder>('RoomKitServices');

const holder = (): RoomKitHolder => Scopes.app.ensure(holderKey, () => new RoomKitHolder());

/** The room kit's services, made once for the page on first use. */
export class RoomKitServices {
  static configure(deps: Partial<RoomKitDeps>): Release {
    const held = holder();
    const release = held.deps.configure(deps);
    return () => {
      held.loading = undefined;
      release();
    };
  }

  static get(): Promise<RoomKitServiceSet> {
    const held = holder();
    held.loading ??= held.deps.get('load')();
    return held.loading;
  }
}
