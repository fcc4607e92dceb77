/*
 * These tests drive `QvrmClient` with an in-process channel, an engine that records the options it
 * gets, and a private flags object, so the shared defaults stay untouched. The first two suites
 * check the field-trial text alone, first its cleaning and then the added defaults. The last suite
 * follows `initialize` through the flags, the `configureEngine` call and the engine options,
 * including repeated calls.
 */
import { describe, expect, it } from 'vitest';
import { QvrmAudioProcessing } from '../hardware/audio_processing';
import { InProcessChannel } from '../hardware/in_process_channel';
import { PlatformType } from '../hardware/platform_type';
import { LogLevel } from '../support/logger';
import { captureQvrmLog } from '../support/log_test_support';
import { MediaAudioFlags } from './media_audio_flags';
import { BuiltInEngineStartup, QvrmClient } from './qvrm_client';

const log = captureQvrmLog();
/**
 * Both strings are spelled out because the client does not export its defaults. A change to either
 * one there has to be repeated here.
 */
const AI_NS = 'QVR-AiNs/Enabled,model:rnnoise,floor:30/';
const AI_RES = 'QVR-AiRes/Enabled,t:300,s:500,gate:1/';

/**
 * Builds a fresh client whose engine is not built yet. The default version `android` does not
 * contain `android_arm64`, so only the noise-suppression default is added unless a test passes
 * another version.
 */
function client(version = 'android', type = PlatformType.android) {
  const channel = new InProcessChannel('ap').handle('configureEngine', () => ({
    softwareVoiceProcessing: true,
  }));
  const engine = new BuiltInEngineStartup();
  const initialized: Readonly<Record<string, unknown>>[] = [];
  const recording = {
    // A getter, not a copied value: the client reads it on a later `initialize` too, and it must
    // then be true.
    get isBuilt() {
      return engine.isBuilt;
    },
    initialize: async (options: Readonly<Record<string, unknown>>) => {
      // Recorded before the engine is asked, so the list counts calls on an already built engine
      // as well.
      initialized.push(options);
      await engine.initialize();
    },
  };
  const flags = new MediaAudioFlags();
  const subject = new QvrmClient({
    platform: { type, version },
    engine: recording,
    audioProcessing: new QvrmAudioProcessing(channel),
    flags,
  });
  return { subject, channel, initialized, flags };
}

describe('QvrmClient.sanitizeFieldTrials', () => {
  // In the first row the five parts pair up as QVR-A with 1 and Other-B with 2. The second pair
  // lacks the prefix, and QVR-C is dropped because no value follows it.
  it.each([
    ['QVR-A/1/Other-B/2/QVR-C', 'QVR-A/1/'],
    ['//QVR-A//1///', 'QVR-A/1/'],
    ['Other/x/QVR-MuteKeepsMic/Disabled/', 'QVR-MuteKeepsMic/Disabled/'],
    ['', ''],
    [undefined, ''],
  ])('%j is cleaned to %j', (text, cleaned) => {
    expect(QvrmClient.sanitizeFieldTrials(text)).toBe(cleaned);
  });
});

describe('QvrmClient.withDefaultAiNs', () => {
  // The resampler default depends on noise suppression being on, so the disabled row gains nothing
  // even on 64-bit ARM. In the last row the caller's resampler choice stays in front and only
  // noise suppression is appended.
  it.each([
    ['64-bit ARM Android', 'android_arm64', '', AI_NS + AI_RES],
    ['other devices', 'android', '', AI_NS],
    [
      'noise suppression turned off by the trials',
      'android_arm64',
      'QVR-AiNs/Disabled/',
      'QVR-AiNs/Disabled/',
    ],
    ['a resampler already chosen', 'android_arm64', 'QVR-AiRes/Off/', `QVR-AiRes/Off/${AI_NS}`],
  ])('%s', (_name, version, text, expected) => {
    expect(client(version).subject.withDefaultAiNs(text, true)).toBe(expected);
  });

  it('adds nothing when not enabled', () => {
    expect(client('android_arm64').subject.withDefaultAiNs('', false)).toBe('');
  });
});

describe('QvrmClient.initialize', () => {
  it('builds the engine once with the media profile, after telling the audio library', async () => {
    const { subject, channel, initialized, flags } = client();
    await subject.initialize('QVR-MuteKeepsMic/Disabled/Other/x/', true, true);
    expect(flags).toMatchObject({
      mediaAudioMode: true,
      mediaAudioWhilePublishing: true,
      muteStopsMicrophone: true,
      requestedMediaProfile: true,
    });
    expect(channel.calls).toEqual([
      {
        method: 'configureEngine',
        args: { softwareVoiceProcessing: true, fieldTrials: `QVR-MuteKeepsMic/Disabled/${AI_NS}` },
      },
    ]);
    expect(initialized).toEqual([
      {
        softwareVoiceProcessing: true,
        fieldTrials: `QVR-MuteKeepsMic/Disabled/${AI_NS}`,
        androidAudioConfiguration: {
          androidAudioAttributesUsageType: 'media',
          androidAudioAttributesContentType: 'speech',
        },
      },
    ]);
    expect(log.lines(LogLevel.INFO)).toContain(
      '[QvrmClient] engine settings taken by the audio library: {softwareVoiceProcessing: true}',
    );
  });

  it('a second call with the same profile does not ask the audio library again', async () => {
    const { subject, channel, initialized } = client();
    await subject.initialize(undefined, false, false);
    // Here `undefined` counts as the same profile as `false`. The engine gets its options again,
    // but the audio library is told only for the first build.
    await subject.initialize(undefined, undefined, false);
    expect(channel.calls).toHaveLength(1);
    expect(initialized).toHaveLength(2);
  });

  it('refuses another profile once the engine is built, after updating the flags', async () => {
    const { subject, initialized, flags } = client();
    await subject.initialize(undefined, false, false);
    // This profile differs from the one recorded at the build, so the engine is not called. The
    // flags below still change because they are written before that check, while
    // `requestedMediaProfile` keeps its old value.
    await subject.initialize('QVR-MuteKeepsMic/Disabled/', true, true);
    expect(initialized).toHaveLength(1);
    expect(flags).toMatchObject({
      mediaAudioMode: true,
      muteStopsMicrophone: true,
      requestedMediaProfile: false,
    });
    expect(log.lines(LogLevel.SEVERE)[0]).toMatch(
      /^\[QvrmClient\] the media engine was already initialized/,
    );
  });

  it('does nothing on a desktop', async () => {
    const { subject, channel, initialized, flags } = client('linux_x64', PlatformType.linux);
    await subject.initialize(undefined, true, true);
    // The platform check comes before the flag writes, so even the requested media mode leaves no
    // trace.
    expect([channel.calls, initialized, flags.mediaAudioMode]).toEqual([[], [], false]);
  });

  it('names no voice processing for the call profile', () => {
    expect(client().subject.initializeOptions(false, undefined, false)).toEqual({
      fieldTrials: AI_NS,
    });
    expect(client().subject.initializeOptions(true, undefined, true)).toMatchObject({
      bypassVoiceProcessing: true,
    });
  });
});
