/*
 * Wraps the native audio-processing channel so that callers get typed answers instead of raw
 * replies. The calls go through invokeOrNeutral, which turns a missing plugin or a platform error
 * into an empty map, false or undefined, while other errors still reject. Replies are checked by
 * type before use. The calls share only the channel and need no set order.
 */
import { capacitorChannel } from './capacitor_channel';
import { invokeOrNeutral, type NativeChannel } from './native_channel';

export const AUDIO_PROCESSING_CHANNEL = 'qvr_media_client/audio_processing';

/**
 * The counter type below is built from this list, so a name added here is accepted by counter()
 * and has its negative replies dropped.
 */
const UNSIGNED_COUNTERS = [
  'aiNsCpuRawUs',
  'aiNsClockPercent',
  'aiResCpuRawUs',
  'aiResClockPercent',
] as const;

export type AudioProcessingCounter =
  'aiNsState' | 'aiNsCpuUs' | 'aiResState' | 'aiResCpuUs' | (typeof UNSIGNED_COUNTERS)[number];

const neutralOnPlatformError = { platformErrorIsNeutral: true } as const;

/**
 * Cuts toward zero: 12.7 gives 12 and -1.5 gives -1. NaN, infinities and non-numbers give
 * undefined.
 */
function integerOf(reply: unknown): number | undefined {
  return typeof reply === 'number' && Number.isFinite(reply) ? Math.trunc(reply) : undefined;
}

/** The native audio-processing engine's settings and counters. */
export class QvrmAudioProcessing {
  static readonly instance = new QvrmAudioProcessing(capacitorChannel(AUDIO_PROCESSING_CHANNEL));

  constructor(private readonly channel: NativeChannel) {}

  /** Sends the engine settings; answers which of them the native audio library took. */
  async configureEngine(
    fieldTrials: string | undefined,
    softwareVoiceProcessing: boolean | undefined,
  ): Promise<Map<string, boolean>> {
    const args: Record<string, unknown> = {};
    if (softwareVoiceProcessing !== undefined) {
      args['softwareVoiceProcessing'] = softwareVoiceProcessing;
    }
    if (fieldTrials !== undefined) args['fieldTrials'] = fieldTrials;
    // Only undefined means "not given"; false or an empty text is still sent.
    if (Object.keys(args).length === 0) return new Map();
    return invokeOrNeutral(
      async () => {
        const reply = await this.channel.invoke('configureEngine', args);
        const taken = new Map<string, boolean>();
        if (typeof reply !== 'object' || reply === null) return taken;
        // Only the boolean true counts as taken, so a reply of 1 is stored as false.
        for (const [key, value] of Object.entries(reply)) taken.set(String(key), value === true);
        return taken;
      },
      new Map<string, boolean>(),
      neutralOnPlatformError,
    );
  }

  setMusicMode(on: boolean): Promise<boolean> {
    return invokeOrNeutral(
      async () => (await this.channel.invoke('setMusicMode', { on })) === true,
      false,
      neutralOnPlatformError,
    );
  }

  /** A counter of the native noise suppressor or resampler; the raw and percent ones are never negative. */
  counter(name: AudioProcessingCounter): Promise<number | undefined> {
    const unsigned = (UNSIGNED_COUNTERS as readonly string[]).includes(name);
    return invokeOrNeutral(
      async () => {
        const value = integerOf(await this.channel.invoke(name));
        // -1 becomes undefined for aiNsClockPercent but stays -1 for aiNsState.
        return unsigned && value !== undefined && value < 0 ? undefined : value;
      },
      undefined,
      neutralOnPlatformError,
    );
  }
}
