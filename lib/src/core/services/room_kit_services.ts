import type {
  QVRActiveRoom,
  QVRConnectionPrewarm,
  QVRDeviceId,
  QVRDeviceInfoCollector,
  QVRLifecyclePort,
  QVRPermissionQueue,
  QVRRoomController,
  QVRRoomControllerDeps,
  QVRTokenProvider,
} from 'qvr_audio_room_kit';
import type { WakeLock } from '../../platform/wake_lock';
import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';

/** The room kit's process-wide services, made over the platform's ports. */
export interface RoomKitServiceSet {
  readonly permissions: QVRPermissionQueue;
  readonly deviceId: QVRDeviceId;
  readonly deviceInfo: QVRDeviceInfoCollector;
  readonly prewarm: QVRConnectionPrewarm;
  /** The room controller whose join last succeeded; it outlives its view while minimized. */
  readonly activeRoom: QVRActiveRoom;
  /** The screen wake lock a room holds while it is entered. */
  readonly wakeLock: WakeLock;
  readonly lifecycle: QVRLifecyclePort;
  /** A room controller over the device's media stack; none where the device has none. */
  readonly makeController?: (provider: QVRTokenProvider, baseUrl: string) => QVRRoomController;
}

/** What every room controller of the app is made over: the kit's single instances. */
export type RoomControllerShared = Pick<
  QVRRoomControllerDeps,
  'permissions' | 'deviceId' | 'deviceInfo' | 'prewarm' | 'activeRoom' | 'lifecycle'
>;

/** The shared parts of a room controller's deps; its seat takes ask the app's one permission queue. */
export function roomControllerShared(services: RoomKitServiceSet): RoomControllerShared {
  const { permissions, deviceId, deviceInfo, prewarm, activeRoom, lifecycle } = services;
  return { permissions, deviceId, deviceInfo, prewarm, activeRoom, lifecycle };
}

/** The made services, and the release of what they hold. */
export interface MadeRoomKit {
  readonly services: RoomKitServiceSet;
  readonly release: Release;
}

/** How the app makes the kit: loads its code, then builds the services over the platform. */
export const roomKitLoaderKey = serviceKey<() => Promise<MadeRoomKit>>('RoomKitServices.load');

const madeKey = serviceKey<Promise<MadeRoomKit>>('RoomKitServices.made');

/** Loads the kit's code and the page's media code without making anything of them. */
export const roomKitCodeKey = serviceKey<() => Promise<void>>('RoomKitServices.code');

/**
 * Asks for the kit's code ahead of the first room, while a list of rooms shows: the tap then
 * waits on no fetch. Nothing is made, so nothing is warmed before a room is opened.
 */
export function loadRoomKitCode(): void {
  const load = Scopes.app.maybeGet(roomKitCodeKey);
  if (load) drop(load(), 'loadRoomKitCode');
}

/** The room kit's services once something asked for them; none before, nor is the kit's code loaded. */
export function roomKitServicesIfAsked(): Promise<RoomKitServiceSet> | undefined {
  return Scopes.app.maybeGet(madeKey)?.then((kit) => kit.services);
}

/** The room kit's services, made once for the page on first use; the kit's code loads then. */
export async function roomKitServices(): Promise<RoomKitServiceSet> {
  const made = Scopes.app.ensure(madeKey, () => Scopes.app.get(roomKitLoaderKey)(), {
    dispose: (kit) => void kit.then((loaded) => loaded.release()),
  });
  return (await made).services;
}
