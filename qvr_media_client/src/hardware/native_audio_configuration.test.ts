/*
 * Checks which Apple audio category each track state gets by default, and that a replaced choice
 * is used from then on. Each test builds its own choice object, so the shared one is left
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { AudioTrackState } from './audio_management';
import {
  AppleAudioCategory,
  AppleAudioMode,
  NativeAudioConfiguration,
  NativeAudioConfigurationChoice,
} from './native_audio_configuration';

describe('the Apple audio session per state', () => {
  it.each([
    [AudioTrackState.none, AppleAudioCategory.playback],
    [AudioTrackState.remoteOnly, AppleAudioCategory.playback],
    [AudioTrackState.localOnly, AppleAudioCategory.playAndRecord],
    [AudioTrackState.localAndRemote, AppleAudioCategory.playAndRecord],
  ])('%s records only while local audio is published', (state, category) => {
    expect(new NativeAudioConfigurationChoice().configurationFor(state).appleAudioCategory).toBe(
      category,
    );
  });

  it('takes the choice the audio mode installs, and prints its parts', () => {
    const choice = new NativeAudioConfigurationChoice();
    const media = new NativeAudioConfiguration(
      AppleAudioCategory.playback,
      new Set(),
      AppleAudioMode.moviePlayback,
    );
    choice.replace(() => media);
    // By default localOnly gives a playAndRecord configuration, so getting this very object back
    // shows that the replacement was asked.
    expect(choice.configurationFor(AudioTrackState.localOnly)).toBe(media);
    // An empty option set prints as a bare pair of braces.
    expect(String(media)).toBe(
      'NativeAudioConfiguration(appleAudioCategory: AppleAudioCategory.playback, appleAudioCategoryOptions: {}, appleAudioMode: AppleAudioMode.moviePlayback)',
    );
  });
});
