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

const AI_RES_DISABLED_TRIAL = 'QVR-AiRes/Disabled/';
/** The state the native side would report for a resampler its field trials turned off. */
const AI_RES_STATE_DISABLED = 4;

/**
 * The resampler's state as reported: "disabled" when the field trials turned it off and the
 * native side says nothing (or 0), else the reading when it is a known state (0 to 4).
 */
export function qvrAiResState(
  fieldTrials: unknown,
  reading: number | undefined,
): number | undefined {
  const disabled = typeof fieldTrials === 'string' && fieldTrials.includes(AI_RES_DISABLED_TRIAL);
  if (disabled && (reading === undefined || reading === 0)) return AI_RES_STATE_DISABLED;
  return reading !== undefined && reading >= 0 && reading <= 4 ? reading : undefined;
}

/** What the room controller tells the quality reports of the device and its audio. */
export function qvrControllerQualityEnvironment(
  identity: Pick<QVRDeviceIdentity, 'deviceModel' | 'osName' | 'osVersion'>,
  audioMode: Pick<QVRAudioMode, 'aecPath' | 'engineProfileIsMedia' | 'profileId' | 'fieldTrials'>,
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
        ['ai_res_state', qvrAiResState(audioMode.fieldTrials, value('aiResState'))],
        ['ai_res_cpu_norm_us_per_10ms', value('aiResCpuUs', (n) => n >= 0)],
        ['ai_res_cpu_raw_us_per_10ms', value('aiResCpuRawUs', (n) => n >= 0)],
        ['ai_res_clock_percent', value('aiResClockPercent', (n) => n >= 0 && n <= 100)],
      ];
      for (const [key, entry] of entries) if (entry !== undefined) extra[key] = entry;
      return extra;
    },
  };
}
