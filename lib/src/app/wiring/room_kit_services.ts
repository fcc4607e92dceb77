import { LogLevel, type LeveledLogRecord, type LeveledLogSink } from 'qvr_base';
import {
  QVRActiveRoom,
  QVRConnectionPrewarm,
  QVRDeviceId,
  QVRDeviceInfoCollector,
  QVRPermissionQueue,
  QVRRoomController,
  qvrMediaDevicesPort,
  type QVRAudioDevicesPort,
  type QVRDeviceFactsPort,
  type QVRLifecyclePort,
  type QVRPermissionPort,
} from 'qvr_audio_room_kit';
import { InProcessChannel, QvrmMusicPlayer, logger as mediaClientLogger } from 'qvr_media_client';
import type { QVRRoomOptions } from 'qvr_stream_sdk';
import { releaseAll } from '../../core/base/disposable';
import { createLogger, type Logger } from '../../core/base/log';
import { checkSessionHolds } from '../../core/session/session_check';
import type { MadeRoomKit, RoomKitServiceSet } from '../../core/services/room_kit_services';
import type { Platform } from '../../platform/platform';

/** The kit's and the stream session's loggers: children of the media client's named "QVR…". */
const KIT_LINE = /^qvrm\.QVR/;

/**
 * Passes the kit's and the stream session's lines to the app's logger, which redacts tokens
 * and message texts before any sink; the media client's own lines stay with it.
 */
export function roomKitLogSink(log: Logger): LeveledLogSink {
  return (record: LeveledLogRecord) => {
    if (!KIT_LINE.test(record.logger)) return;
    const line = log.child(record.logger.slice('qvrm.'.length));
    if (record.level >= LogLevel.SEVERE) line.error(record.message, record.error);
    else if (record.level >= LogLevel.WARNING) line.warn(record.message);
    else if (record.level >= LogLevel.INFO) line.info(record.message);
    else line.debug(record.message);
  };
}

/** The kit's ports, filled from the platform. */
export function roomKitPorts(platform: Platform): {
  readonly permissions: QVRPermissionPort;
  readonly lifecycle: QVRLifecyclePort;
  readonly facts: QVRDeviceFactsPort;
} {
  return {
    permissions: platform.permissions,
    lifecycle: platform.appLifecycle,
    facts: {
      device: () => platform.deviceInfo.facts(),
      appVersion: async () => (await platform.packageInfo()).version,
    },
  };
}

/** The kit's process-wide services over the page's media options, and the release of what they hold. */
export function makeRoomKit(
  platform: Platform,
  roomOptions: QVRRoomOptions | undefined,
): MadeRoomKit {
  const ports = roomKitPorts(platform);
  const prewarm = new QVRConnectionPrewarm({
    preferences: platform.preferences,
    lifecycle: ports.lifecycle,
  });
  const services: RoomKitServiceSet = {
    permissions: new QVRPermissionQueue(ports.permissions),
    deviceId: new QVRDeviceId(platform.preferences),
    deviceInfo: new QVRDeviceInfoCollector(ports.facts),
    prewarm,
    activeRoom: new QVRActiveRoom(),
    wakeLock: platform.wakeLock,
    lifecycle: ports.lifecycle,
  };
  return {
    services: roomOptions
      ? {
          ...services,
          makeController: controllers(services, roomOptions, audioDevicesOf(platform)),
        }
      : services,
    release: releaseAll([
      mediaClientLogger.addSink(roomKitLogSink(createLogger('room_kit'))),
      () => prewarm.stopWarming(),
    ]),
  };
}

/** The device changes after which a room's audio route and microphone are picked again. */
function audioDevicesOf(platform: Platform): QVRAudioDevicesPort | undefined {
  const target = platform.roomMedia.deviceChanges;
  return target ? qvrMediaDevicesPort(target) : undefined;
}

/** Room controllers over the kit's one set of services and the device's media stack. */
function controllers(
  services: RoomKitServiceSet,
  room: QVRRoomOptions,
  audioDevices: QVRAudioDevicesPort | undefined,
): NonNullable<RoomKitServiceSet['makeController']> {
  return (tokenProvider, defaultBaseUrl) =>
    new QVRRoomController({
      tokenProvider,
      room,
      // The browser has no native audio steps to take.
      audio: {
        prepare: () => undefined,
        applyServerDisabledTrials: () => undefined,
        applyDeviceProfile: () => false,
      },
      deviceIdentity: {
        resolve: () => Promise.resolve(),
        manufacturer: undefined,
        androidSdk: undefined,
      },
      deviceId: services.deviceId,
      deviceInfo: services.deviceInfo,
      prewarm: services.prewarm,
      lifecycle: services.lifecycle,
      permissions: services.permissions,
      musicPlayer: new QvrmMusicPlayer(new InProcessChannel('music')),
      activeRoom: services.activeRoom,
      defaultBaseUrl,
      // The room's requests carry a user token the app minted: only the app can tell whether
      // the session behind it ended, and end it with its notice, leaving the room.
      onRefused: checkSessionHolds,
      ...(audioDevices ? { audioDevices } : {}),
    });
}
