import type { AudioProcessingCounter, QvrmAudioProcessing } from 'qvr_media_client';
import type {
  JsonMap,
  QVRAudioMode,
  QVRDeviceIdentity,
  QVRQualityEnvironment,
} from 'qvr_stream_sdk';

const COUNTERS: readonly AudioProcessingCounter[] = [
  'aiNsState',
  'aiNsCpuUs',
  'aiNsCpuRawUs',
  'aiNsClockPercent',
  'aiResCpuUs',
  'aiResState',
  'aiResCpuRawUs',
  'aiResClockPercent',
];

/** What the room controller tells the quality reports of the device and its audio. */
export function qvrControllerQualityEnvironment(
  identity: Pick<QVRDeviceIdentity, 'deviceModel' | 'osName' | 'osVersion'>,
  audioMode: Pick<QVRAudioMode, 'aecPath' | 'engineProfileIsMedia' | 'profileId'>,
  processing: QvrmAudioProcessing,
): QVRQualityEnvironment {
  const read = new Map<AudioProcessingCounter, number | undefined>();
  const value = (name: AudioProcessingCounter, keep: (n: number) => boolean = () => true) => {
    const counter = read.get(name);
    return counter !== undefined && keep(counter) ? counter : undefined;
  };
  return {
    deviceModel: () => identity.deviceModel,
    osName: () => identity.osName,
    osVersion: () => identity.osVersion,
    aecPath: () => audioMode.aecPath,
    profileIsMedia: () => audioMode.engineProfileIsMedia,
    refresh: async () => {
      // One after another, as the native side answers them.
      for (const name of COUNTERS) read.set(name, await processing.counter(name));
    },
    extraAudio: () => {
      const extra: JsonMap = {};
      const entries: [string, unknown][] = [
        ['profile_id', audioMode.profileId],
        ['ai_ns_state', value('aiNsState')],
        ['ns_cpu_us_per_10ms', value('aiNsCpuUs')],
        ['ns_cpu_raw_us_per_10ms', value('aiNsCpuRawUs')],
        ['ns_clock_percent', value('aiNsClockPercent')],
        ['ai_res_state', value('aiResState')],
        ['ai_res_cpu_norm_us_per_10ms', value('aiResCpuUs', (n) => n >= 0)],
        ['ai_res_cpu_raw_us_per_10ms', value('aiResCpuRawUs', (n) => n >= 0)],
        ['ai_res_clock_percent', value('aiResClockPercent', (n) => n >= 0 && n <= 100)],
      ];
      for (const [key, entry] of entries) if (entry !== undefined) extra[key] = entry;
      return extra;
    },
  };
}
