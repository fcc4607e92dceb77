/*
 * Tests the audio side from the parsing of a server profile to the trials handed to the engine.
 * Profiles are checked as plain values first. QVRAudioMode then runs with a fake engine, an
 * in-process audio channel and preferences held in a map, so a test can seed the store, start the
 * build, await `engineBuild` and look at what reached each of them. Sharing one preferences object
 * between two audio modes plays the part of two app starts. Device identity and local preferences
 * are covered at the end.
 */
import { LogLevel, type LeveledLogRecord } from 'qvr_base';
import {
  AppleAudioCategory,
  AppleAudioCategoryOption,
  AudioManagement,
  AudioTrackState,
  InProcessChannel,
  MediaAudioFlags,
  NativeAudioConfigurationChoice,
  PlatformType,
  QvrmAudioProcessing,
  QvrmClient,
  logger,
} from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { QVRAudioMode, QVR_DISABLED_TRIALS_KEY } from './audio_mode';
import { QVRDeviceAudioProfile, mergeDisabledTrials } from './device_audio_profile';
import { QVRDeviceIdentity } from './device_identity';
import { qvrLocalPreferences, type QVRPreferences } from './preferences';

const valid = (name: string) => `QVR-${name}/Disabled/`;

describe('device audio profiles', () => {
  it.each<[string, object, string | undefined]>([
    [
      '"webrtc" before a "rnnoise" fallback',
      { settings: { ns: { model: 'webrtc' } }, fallbacks: [{ ns_model: 'rnnoise' }] },
      undefined,
    ],
    [
      'another model, then "rnnoise" at 150 dB',
      {
        settings: { ns_model: 'krisp' },
        fallbacks: [{ ns: { model: 'rnnoise', strength_db: 150 } }],
      },
      'QVR-AiNs/Enabled,model:rnnoise,floor:100/',
    ],
    [
      '"rnnoise" without a strength',
      { settings: { ns: { model: 'rnnoise' } } },
      'QVR-AiNs/Enabled,model:rnnoise,floor:20/',
    ],
    ['no suppressor named', { settings: {} }, undefined],
  ])('gives the noise-suppression trial for %s', (_case, profile, trial) => {
    // The id is needed for a profile to parse at all. "webrtc" ends the search before the
    // fallbacks are looked at, whereas "krisp" is passed over; the 150 dB of the next entry are
    // then cut to 100.
    expect(QVRDeviceAudioProfile.tryParse({ profile_id: 'p1', ...profile })?.fieldTrials).toBe(
      trial,
    );
  });

  it('keeps the first 16 valid disabled trials, each once', () => {
    const entries = [
      valid('A'),
      valid('A'),
      'QVR-Bad Name/Disabled/',
      'Other-X/Disabled/',
      valid('B'.repeat(41)),
      ...Array.from({ length: 20 }, (_, i) => valid(`T${i}`)),
    ];
    // The repeated A, the name with a space, the foreign prefix and the 41-letter name are
    // dropped. A and T0 to T14 make up the 16, so T15 to T19 no longer fit.
    const kept = QVRDeviceAudioProfile.sanitizeDisabledTrials(entries);
    expect(kept).toHaveLength(16);
    expect(kept.slice(0, 2)).toEqual([valid('A'), valid('T0')]);
    expect(Object.isFrozen(kept)).toBe(true);
    expect(QVRDeviceAudioProfile.sanitizeDisabledTrials('x')).toEqual([]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['no id but a valid disabled entry', { disabled_trials: [valid('X')] }, 'default'],
    ['neither', { disabled_trials: ['nope'] }, undefined],
    ['not a map', ['p'], undefined],
  ])('parses a profile with %s', (_case, value, id) => {
    // A profile without an id is named "default" only if a disabled entry survives the check;
    // "nope" does not, so nothing is parsed.
    expect(QVRDeviceAudioProfile.tryParse(value)?.profileId).toBe(id);
  });

  it('merges a disabled trial over the same trial enabled, matching its name literally', () => {
    expect(
      mergeDisabledTrials('QVR-AiNs/Enabled,model:rnnoise,floor:20/QVR-AiRes/On/', [
        'QVR-AiNs/Disabled/',
      ]),
    ).toBe('QVR-AiRes/On/QVR-AiNs/Disabled/');
    // The dot must not act as a wildcard: as a bare pattern, QVR-A.Ns would also match QVR-AxNs
    // and remove that trial.
    expect(mergeDisabledTrials('QVR-AxNs/On/', ['QVR-A.Ns/Disabled/'])).toBe(
      'QVR-AxNs/On/QVR-A.Ns/Disabled/',
    );
  });
});

/**
 * Exposes its map so that a test can seed and inspect the store directly.
 */
function memoryPreferences(): QVRPreferences & { readonly saved: Map<string, readonly string[]> } {
  const saved = new Map<string, readonly string[]>();
  return {
    saved,
    getStringList: async (key) => saved.get(key),
    setStringList: async (key, list) => void saved.set(key, list),
    remove: async (key) => void saved.delete(key),
  };
}

/**
 * Makes a fresh audio mode with its own flags, channel and Apple choice, so tests share only the
 * preferences they pass in. The client, the audio management and the mode get the same flags
 * object, so each sees what the others set.
 */
function audioMode(preferences: QVRPreferences, { alreadyBuilt = false } = {}) {
  const flags = new MediaAudioFlags();
  const handed: (string | undefined)[] = [];
  // Read through the `isBuilt` getter and set by `initialize`, so the client sees the engine
  // change from absent to built.
  let built = alreadyBuilt;
  const engine = {
    get isBuilt() {
      return built;
    },
    initialize: async (options: Readonly<Record<string, unknown>>) => {
      // Keeps the trials of each initialization in order; the first entry is what the engine
      // started with.
      handed.push(options['fieldTrials'] as string | undefined);
      built = true;
    },
  };
  const session = new InProcessChannel('audio_session')
    .handle('setAndroidAudioConfiguration', () => undefined)
    .handle('enableSpeakerphone', () => undefined)
    .handle('enableSpeakerphoneButPreferBluetooth', () => undefined);
  const platform = { type: PlatformType.android, version: 'android' };
  const appleConfiguration = new NativeAudioConfigurationChoice();
  const mode = new QVRAudioMode({
    client: new QvrmClient({
      platform,
      engine,
      audioProcessing: new QvrmAudioProcessing(
        new InProcessChannel('ap').handle('configureEngine', () => ({})),
      ),
      flags,
    }),
    flags,
    audio: new AudioManagement(session, platform, flags),
    appleConfiguration,
    preferences,
  });
  return { mode, flags, handed, session, appleConfiguration };
}

describe('QVRAudioMode', () => {
  it('stores a disabled list that came after the build and merges it at the next start', async () => {
    const preferences = memoryPreferences();
    const first = audioMode(preferences);
    first.mode.prepare();
    // Once this resolves the trials are fixed, which makes the reply below a late one.
    await first.mode.engineBuild;
    const trialsBefore = first.mode.fieldTrials;
    const reply = { disabled_trials: [valid('Echo')] };
    first.mode.applyServerDisabledTrials(reply);
    // False because the trials can no longer reach this engine, although the list is still stored
    // for later.
    expect(first.mode.applyDeviceProfile(QVRDeviceAudioProfile.tryParse(reply))).toBe(false);
    // Neither apply call waits for the store, so the test yields once before looking at it.
    await Promise.resolve();
    expect(preferences.saved.get(QVR_DISABLED_TRIALS_KEY)).toEqual([valid('Echo')]);
    expect(first.mode.fieldTrials).toBe(trialsBefore);

    // A second mode over the same preferences stands for the next app start: its build reads the
    // stored list before it initializes the engine.
    const next = audioMode(preferences);
    next.mode.prepare();
    await next.mode.engineBuild;
    expect(next.handed[0]).toContain(valid('Echo'));
    expect(next.mode.aecPath).toBe('software');
    expect(next.mode.engineProfileIsMedia).toBe(true);
  });

  it('adds the profile noise-suppression trial before the build, and an empty list clears the store', async () => {
    const preferences = memoryPreferences();
    preferences.saved.set(QVR_DISABLED_TRIALS_KEY, [valid('Old')]);
    const { mode, handed } = audioMode(preferences);
    const profile = QVRDeviceAudioProfile.tryParse({
      profile_id: 'pixel-8',
      settings: { ns: { model: 'rnnoise', strength_db: 35 } },
      disabled_trials: [],
    });
    // Called before `prepare`, while the trials are still open, hence true.
    expect(mode.applyDeviceProfile(profile)).toBe(true);
    expect(mode.profileId).toBe('pixel-8');
    mode.prepare();
    await mode.engineBuild;
    expect(preferences.saved.has(QVR_DISABLED_TRIALS_KEY)).toBe(false);
    expect(handed[0]).toContain('QVR-AiNs/Enabled,model:rnnoise,floor:35/');
    // The explicit empty list counts as the server's word for this process, so the build does not
    // read the store at all and the old entry cannot come back.
    expect(handed[0]).not.toContain(valid('Old'));
  });

  it('tells the developer once when the engine was built before without the media profile', async () => {
    const records: LeveledLogRecord[] = [];
    const remove = logger.addSink((record) => records.push(record));
    const { mode, flags } = audioMode(memoryPreferences(), { alreadyBuilt: true });
    // The engine's profile is judged by this flag, so false stands for an engine built without the
    // media profile.
    flags.requestedMediaProfile = false;
    mode.prepare();
    await mode.engineBuild;
    // The build has already been started, so this second request adds no further log record.
    mode.activate();
    remove();
    const lines = records.filter((r) => r.message.startsWith('media audio profile NOT applied'));
    expect(lines.map((r) => [r.level, r.logger.endsWith('.QVRAudioMode')])).toEqual([
      [LogLevel.SEVERE, true],
    ]);
    expect(mode.engineProfileIsMedia).toBe(false);
  });

  it('leases the media profile, sets the audio flags and the Apple sessions per state', async () => {
    const { mode, flags, appleConfiguration, session } = audioMode(memoryPreferences());
    const lease = mode.activate();
    const other = mode.activate();
    expect([flags.mediaAudioMode, flags.mediaAudioWhilePublishing]).toEqual([true, true]);
    const of = (state: AudioTrackState) => appleConfiguration.configurationFor(state);
    expect([...of(AudioTrackState.none).appleAudioCategoryOptions]).toEqual([
      AppleAudioCategoryOption.mixWithOthers,
    ]);
    expect(of(AudioTrackState.remoteOnly).appleAudioCategoryOptions.size).toBe(0);
    expect(of(AudioTrackState.localAndRemote).appleAudioCategory).toBe(
      AppleAudioCategory.playAndRecord,
    );
    expect(
      of(AudioTrackState.localOnly).appleAudioCategoryOptions.has(
        AppleAudioCategoryOption.defaultToSpeaker,
      ),
    ).toBe(true);
    // The build ends with a speakerphone call of its own; waiting for it keeps that call out of
    // the count taken next.
    await mode.engineBuild;
    const before = session.calls.length;
    mode.release(lease);
    // The lease is already gone, so the repeat does nothing; the single channel call expected
    // below belongs to the first release.
    mode.release(lease);
    await Promise.resolve();
    expect(session.calls.slice(before).map((c) => c.method)).toEqual([
      'setAndroidAudioConfiguration',
    ]);
    mode.release(other);
    await Promise.resolve();
    // The last release leaves no user, so audio is not started again and the count stays at one.
    expect(session.calls.slice(before)).toHaveLength(1);
    expect(mode.activeProfile).toBe('media');
  });
});

describe('QVRDeviceIdentity', () => {
  it('reads bounded values once, however often it is asked', async () => {
    let reads = 0;
    const identity = new QVRDeviceIdentity(async () => {
      reads += 1;
      return {
        model: '  Pixel 8  ',
        manufacturer: `GOOGLE${'x'.repeat(60)}`,
        sdkInt: 34,
        release: '',
      };
    });
    // Two overlapping calls and a later one must share a single read, so both a pending and a
    // finished read are covered.
    await Promise.all([identity.resolve(), identity.resolve()]);
    await identity.resolve();
    expect(reads).toBe(1);
    expect(identity).toMatchObject({
      deviceModel: 'Pixel 8',
      osName: 'android',
      androidSdk: 34,
      osVersion: undefined,
    });
    // The 66 characters are lower-cased and cut to 40: the six of "google" and 34 times x.
    expect(identity.manufacturer).toBe(`google${'x'.repeat(34)}`);
  });

  it('leaves the values absent when the read fails', async () => {
    const identity = new QVRDeviceIdentity(() => Promise.reject(new Error('no plugin')));
    // The failed read must not surface here, as a rejection would fail the test at this await.
    await identity.resolve();
    expect([identity.deviceModel, identity.osName]).toEqual([undefined, undefined]);
  });
});

describe('local preferences', () => {
  it('keeps string lists where no page storage exists', async () => {
    const preferences = qvrLocalPreferences();
    await preferences.setStringList('k', ['a', 'b']);
    expect(await preferences.getStringList('k')).toEqual(['a', 'b']);
    await preferences.remove('k');
    // Undefined, not an empty list, marks a removed key; sanitizeDisabledTrials turns it into an
    // empty list.
    expect(await preferences.getStringList('k')).toBeUndefined();
  });
});
