/*
 * Starts the media engine once with the field trials known by then, and sets the audio flags and
 * Apple sessions for its users, who hold leases. `prepare` and `activate` both trigger the build,
 * which merges stored disabled trials, initializes the client, records whether the media profile
 * took hold and turns the speakerphone on. A server profile can shape the trials only before that;
 * its disabled list is stored either way. Failures of the build and the store are swallowed, so
 * callers learn the outcome from fields such as `engineProfileIsMedia`.
 */
import {
  AppleAudioCategory,
  AppleAudioCategoryOption,
  AppleAudioMode,
  AudioTrackState,
  BuiltInEngineStartup,
  NativeAudioConfiguration,
  QvrmClient,
  audioManagement,
  logger,
  mediaAudioFlags,
  mediaRoutedConfiguration,
  nativeAudioConfigurationChoice,
  type AudioManagement,
  type MediaAudioFlags,
  type NativeAudioConfigurationChoice,
} from 'qvr_media_client';
import { QVRDeviceAudioProfile, mergeDisabledTrials } from './device_audio_profile';
import { qvrLocalPreferences, type QVRPreferences } from './preferences';

export enum QVRAudioProfile {
  media = 'media',
}

export enum QVRAudioOutput {
  speaker = 'speaker',
}

export enum QVRVoiceMode {
  speech = 'speech',
  music = 'music',
}

/**
 * Lists saved by earlier app starts are found under this key, so changing it would lose them.
 */
export const QVR_DISABLED_TRIALS_KEY = 'qvr_disabled_trials';

const NOT_MEDIA =
  'media audio profile NOT applied — the WebRTC engine was already initialized before QVRAudioMode.enableMediaMode(). The session will behave as a phone call (earpiece routing, other apps blocked from the microphone) and no later call can repair it: whatever touches WebRTC first in this app must run AFTER the room kit.';

/** One user of the device audio, given back with `release`. */
export class QVRAudioLease {
  /**
   * `release` finds a lease by identity, so two leases of the same profile stay distinct.
   */
  constructor(readonly profile: QVRAudioProfile) {}
}

export interface QVRAudioModeDependencies {
  readonly client: QvrmClient;
  readonly flags: MediaAudioFlags;
  readonly audio: AudioManagement;
  readonly appleConfiguration: NativeAudioConfigurationChoice;
  readonly preferences: QVRPreferences;
}

const PLAYBACK_OPTIONS: Record<string, readonly AppleAudioCategoryOption[]> = {
  [AudioTrackState.none]: [AppleAudioCategoryOption.mixWithOthers],
  [AudioTrackState.remoteOnly]: [],
};

/** Playing back while nothing local is published; recording through the speaker otherwise. */
function mediaAppleConfiguration(state: AudioTrackState): NativeAudioConfiguration {
  const playback = PLAYBACK_OPTIONS[state];
  // An empty list is still truthy, so `remoteOnly` plays back without options. States absent from
  // the table, such as `localOnly`, go on to recording.
  if (playback) {
    return new NativeAudioConfiguration(
      AppleAudioCategory.playback,
      new Set(playback),
      AppleAudioMode.moviePlayback,
    );
  }
  return new NativeAudioConfiguration(
    AppleAudioCategory.playAndRecord,
    new Set([
      AppleAudioCategoryOption.allowBluetooth,
      AppleAudioCategoryOption.allowBluetoothA2DP,
      AppleAudioCategoryOption.allowAirPlay,
      AppleAudioCategoryOption.defaultToSpeaker,
    ]),
    AppleAudioMode.videoChat,
  );
}

/**
 * The work is called inside the `try`, so a synchronous throw is caught like a rejection, and
 * callers may drop the promise without an unhandled rejection.
 */
async function ignoringFailure(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Native, storage and platform failures change nothing here.
  }
}

/**
 * The process's one media engine, built early and once with the media profile and the field
 * trials right for this device; the server's disabled trials are stored for the next start
 * once the engine exists.
 */
export class QVRAudioMode {
  private static shared: QVRAudioMode | undefined;
  private readonly leases: QVRAudioLease[] = [];
  private idle = QVRAudioProfile.media;
  engineBuild: Promise<void> | undefined;
  fieldTrials: string | undefined;
  /**
   * Undefined until the server's list is noted. An empty list is different: it is the server's
   * answer and keeps prepareFieldTrials from reading the store.
   */
  private serverDisabled: readonly string[] | undefined;
  private trialsPrepared = false;
  profileId: string | undefined;
  aecPath: string | undefined;
  engineProfileIsMedia: boolean | undefined;

  constructor(private readonly deps: QVRAudioModeDependencies) {}

  static get instance(): QVRAudioMode {
    QVRAudioMode.shared ??= new QVRAudioMode({
      client: new QvrmClient({ engine: new BuiltInEngineStartup() }),
      flags: mediaAudioFlags,
      audio: audioManagement,
      appleConfiguration: nativeAudioConfigurationChoice,
      preferences: qvrLocalPreferences(),
    });
    return QVRAudioMode.shared;
  }

  get activeProfile(): QVRAudioProfile {
    // The newest lease decides; without one the idle profile applies.
    return this.leases.at(-1)?.profile ?? this.idle;
  }

  prepare(): void {
    this.buildEngine();
    // With a lease held, `activate` has already set the flags.
    if (this.leases.length > 0) return;
    this.idle = QVRAudioProfile.media;
    this.setAudioFlags();
  }

  activate(): QVRAudioLease {
    this.buildEngine();
    const lease = new QVRAudioLease(QVRAudioProfile.media);
    this.leases.push(lease);
    // The build started above pauses at its first await, so these flags are in place before the
    // client is initialized.
    this.setAudioFlags();
    return lease;
  }

  release(lease: QVRAudioLease): void {
    const index = this.leases.indexOf(lease);
    // A lease that is unknown or already given back is ignored, so releasing twice does no harm to
    // other users.
    if (index < 0) return;
    this.leases.splice(index, 1);
    this.setAudioFlags();
    // Audio is started again only for users that remain; the last release leaves it alone.
    if (this.leases.length > 0) void ignoringFailure(() => this.deps.audio.start());
  }

  async applyBluetoothRouting(): Promise<boolean> {
    try {
      await this.deps.audio.native.apply(mediaRoutedConfiguration);
      await this.deps.audio.native.setSpeakerphoneOnButPreferBluetooth();
      // Reached only if both native calls succeed. When the second fails, the configuration from
      // the first has already been applied.
      return true;
    } catch {
      return false;
    }
  }

  async preferBluetoothRouting(): Promise<void> {
    await ignoringFailure(() => this.deps.audio.native.setSpeakerphoneOnButPreferBluetooth());
  }

  /** Merges the disabled trials stored by an earlier process, once, before the build. */
  async prepareFieldTrials(): Promise<void> {
    if (this.serverDisabled === undefined) {
      const stored = await this.storedDisabledTrials();
      // Checked after the read, since another call may have finished preparing in the meantime.
      if (stored.length > 0 && !this.trialsPrepared) {
        this.fieldTrials = mergeDisabledTrials(this.fieldTrials ?? '', stored);
      }
    }
    // From here on the trials are closed, and a server list or profile can only affect the store.
    this.trialsPrepared = true;
  }

  applyServerDisabledTrials(profileMap: unknown): void {
    const map = typeof profileMap === 'object' && profileMap !== null ? profileMap : {};
    const list = (map as Record<string, unknown>)['disabled_trials'];
    this.noteServerDisabled(QVRDeviceAudioProfile.sanitizeDisabledTrials(list));
  }

  /** True when the profile's trials will reach the engine this process. */
  applyDeviceProfile(profile: QVRDeviceAudioProfile | undefined): boolean {
    if (!profile) return false;
    const fixed = this.trialsPrepared || this.engineBuild !== undefined;
    // An explicit empty list is passed on as well, because it clears the store; a missing list
    // leaves the store as it is.
    if (profile.disabledTrials.length > 0 || profile.hasDisabledList) {
      this.noteServerDisabled(profile.disabledTrials);
    }
    // Comes after the list was noted, so that a late profile still leaves its disabled trials for
    // the next start.
    if (fixed) return false;
    const trials = profile.fieldTrials;
    this.profileId = profile.profileId;
    if (!trials) return true;
    // A noise-suppression trial already present is kept. If the disabled list has just added
    // QVR-AiNs/Disabled/, the profile's enabling trial is not appended after it.
    if (this.fieldTrials?.includes('QVR-AiNs/')) return true;
    this.fieldTrials = (this.fieldTrials ?? '') + trials;
    return true;
  }

  private noteServerDisabled(list: readonly string[]): boolean {
    this.serverDisabled = list;
    const { preferences } = this.deps;
    void ignoringFailure(() =>
      list.length > 0
        ? preferences.setStringList(QVR_DISABLED_TRIALS_KEY, list)
        : preferences.remove(QVR_DISABLED_TRIALS_KEY),
    );
    // Storing happens in any case; merging makes sense only while the trials are open.
    if (list.length === 0 || this.trialsPrepared || this.engineBuild !== undefined) return false;
    this.fieldTrials = mergeDisabledTrials(this.fieldTrials ?? '', list);
    return true;
  }

  private async storedDisabledTrials(): Promise<readonly string[]> {
    try {
      const stored = await this.deps.preferences.getStringList(QVR_DISABLED_TRIALS_KEY);
      // A stored list passes the same check as one from the server, and an absent one becomes
      // empty.
      return QVRDeviceAudioProfile.sanitizeDisabledTrials(stored);
    } catch {
      return [];
    }
  }

  private setAudioFlags(): void {
    this.deps.flags.mediaAudioMode = true;
    this.deps.flags.mediaAudioWhilePublishing = true;
    // Hands over the function itself, so the configuration is worked out for whichever track state
    // is asked for.
    this.deps.appleConfiguration.replace(mediaAppleConfiguration);
  }

  private buildEngine(): void {
    // The promise is set in the same turn as the first call, so later calls return here even while
    // the build is running. It stays set after a failure too, so the build is not repeated.
    if (this.engineBuild) return;
    const build = async (): Promise<void> => {
      await this.prepareFieldTrials();
      this.aecPath = 'software';
      await this.deps.client.initialize(this.fieldTrials, true, true);
    };
    // `ignoringFailure` resolves even if the build fails, so the profile is still recorded and the
    // speakerphone still requested.
    this.engineBuild = ignoringFailure(build).then(async () => {
      this.recordEngineProfile();
      await ignoringFailure(() => this.deps.audio.hardware.setSpeakerphoneOn(true));
    });
  }

  private recordEngineProfile(): void {
    // The first result stands, and nothing is recorded for a client that does not build an engine.
    if (this.engineProfileIsMedia !== undefined || !this.deps.client.buildsEngine) return;
    // An undefined flag counts as not media, just like false.
    this.engineProfileIsMedia = this.deps.flags.requestedMediaProfile === true;
    if (!this.engineProfileIsMedia) logger.child('QVRAudioMode').severe(NOT_MEDIA);
  }
}
