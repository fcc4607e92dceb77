/*
 * Maps the state of the room's audio tracks to an Apple audio session: category, options and mode.
 * The mapping is a plain function held by a choice object, so it can be swapped whole at run time.
 * Readers fetch the current function and call it with a state; replacing it affects later reads
 * only and notifies nobody.
 */
import { AudioTrackState } from './audio_management';

export enum AppleAudioCategory {
  playAndRecord = 'playAndRecord',
  playback = 'playback',
}

export enum AppleAudioCategoryOption {
  allowBluetooth = 'allowBluetooth',
  allowBluetoothA2DP = 'allowBluetoothA2DP',
  allowAirPlay = 'allowAirPlay',
  defaultToSpeaker = 'defaultToSpeaker',
  mixWithOthers = 'mixWithOthers',
}

export enum AppleAudioMode {
  videoChat = 'videoChat',
  moviePlayback = 'moviePlayback',
}

/** The Apple audio session a state of the room's audio asks for. */
export class NativeAudioConfiguration {
  constructor(
    readonly appleAudioCategory: AppleAudioCategory,
    readonly appleAudioCategoryOptions: ReadonlySet<AppleAudioCategoryOption>,
    readonly appleAudioMode: AppleAudioMode,
  ) {}

  toString(): string {
    // Options print in the set's insertion order, so equal sets filled in a different order give
    // different texts.
    const options = [...this.appleAudioCategoryOptions].map((o) => `AppleAudioCategoryOption.${o}`);
    return `NativeAudioConfiguration(appleAudioCategory: AppleAudioCategory.${this.appleAudioCategory}, appleAudioCategoryOptions: {${options.join(', ')}}, appleAudioMode: AppleAudioMode.${this.appleAudioMode})`;
  }
}

export type NativeAudioConfigurationFor = (state: AudioTrackState) => NativeAudioConfiguration;

/**
 * One set shared by all the default recording configurations; changing it would change those
 * already handed out.
 */
const CALL_OPTIONS = new Set([
  AppleAudioCategoryOption.allowBluetooth,
  AppleAudioCategoryOption.allowBluetoothA2DP,
  AppleAudioCategoryOption.allowAirPlay,
]);

/** Recording while any local audio is published, playing back otherwise. */
export const defaultNativeAudioConfigurationFor: NativeAudioConfigurationFor = (state) =>
  state === AudioTrackState.localOnly || state === AudioTrackState.localAndRemote
    ? new NativeAudioConfiguration(
        AppleAudioCategory.playAndRecord,
        CALL_OPTIONS,
        AppleAudioMode.videoChat,
      )
    : new NativeAudioConfiguration(
        AppleAudioCategory.playback,
        new Set([AppleAudioCategoryOption.mixWithOthers]),
        AppleAudioMode.moviePlayback,
      );

/**
 * The process's choice of Apple audio session per state, which the stream session's audio
 * mode replaces; the Android path never reads it.
 */
export class NativeAudioConfigurationChoice {
  private current: NativeAudioConfigurationFor = defaultNativeAudioConfigurationFor;

  /**
   * Returns the function itself, so a caller that stores it keeps the old mapping after replace().
   * Read it anew for each state.
   */
  get configurationFor(): NativeAudioConfigurationFor {
    return this.current;
  }

  /**
   * The new function must answer for every state, since there is no fallback to the default one.
   */
  replace(choice: NativeAudioConfigurationFor): void {
    this.current = choice;
  }
}

/**
 * The shared instance: a replacement made here is seen by every reader that imports it.
 */
export const nativeAudioConfigurationChoice = new NativeAudioConfigurationChoice();
