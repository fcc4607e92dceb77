/*
 * Prepares the media engine on phones from a field-trial text and an audio profile. `initialize`
 * writes the shared flags, compares the profile with the one already built, and lets
 * `initializeOptions` clean the trials, add defaults and form the option map. On the first build
 * the audio library receives its part of that map before the engine does. Later calls with the
 * same profile reach only the engine, and a different profile is refused with a log entry.
 */
import { QvrmAudioProcessing } from '../hardware/audio_processing';
import { detectPlatform, isMobile, type QvrmPlatform } from '../hardware/platform_type';
import { logger } from '../support/logger';
import { mediaAudioFlags, type MediaAudioFlags } from './media_audio_flags';

/** The WebRTC binding's one-time engine set-up. */
export interface WebRtcEngineStartup {
  /** Whether the engine has been built; only the first `initialize` builds it. */
  readonly isBuilt: boolean;
  /**
   * `QvrmClient` calls this again when set-up is repeated with the same profile, so an
   * implementation must accept a call while `isBuilt` is true.
   */
  initialize(options: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The browser's and Node's engines need no building: the first call only marks it built. */
export class BuiltInEngineStartup implements WebRtcEngineStartup {
  private built = false;

  get isBuilt(): boolean {
    return this.built;
  }

  async initialize(): Promise<void> {
    this.built = true;
  }
}

/**
 * Bare keys for finding out whether the caller has already chosen a value, whatever that value is.
 * The full default strings below are appended only when the key is absent.
 */
const AI_NS = 'QVR-AiNs';
const AI_RES = 'QVR-AiRes';
const AI_NS_DEFAULT = 'QVR-AiNs/Enabled,model:rnnoise,floor:30/';
const AI_RES_DEFAULT = 'QVR-AiRes/Enabled,t:300,s:500,gate:1/';
const MUTE_KEEPS_MIC_DISABLED = 'QVR-MuteKeepsMic/Disabled/';
const ALREADY_BUILT =
  '[QvrmClient] the media engine was already initialized before QvrmClient.initialize() — the requested audio profile CANNOT be applied for the rest of this process (the engine is built once). Anything that touches WebRTC (device enumeration, a video renderer, a speakerphone toggle, another room/call kit) must run AFTER the kit that owns the audio profile initializes.';

export interface QvrmClientDependencies {
  readonly platform?: QvrmPlatform;
  readonly engine: WebRtcEngineStartup;
  readonly audioProcessing?: QvrmAudioProcessing;
  readonly flags?: MediaAudioFlags;
}

/** The media client's facade: builds the media engine once with the audio settings it needs. */
export class QvrmClient {
  private readonly platform: QvrmPlatform;
  private readonly engine: WebRtcEngineStartup;
  private readonly audioProcessing: QvrmAudioProcessing;
  readonly flags: MediaAudioFlags;

  constructor(dependencies: QvrmClientDependencies) {
    this.platform = dependencies.platform ?? detectPlatform();
    this.engine = dependencies.engine;
    this.audioProcessing = dependencies.audioProcessing ?? QvrmAudioProcessing.instance;
    // Without a given object the module-wide flags are used, so what `initialize` writes is
    // visible to their other holders.
    this.flags = dependencies.flags ?? mediaAudioFlags;
  }

  /** Whether this platform's engine is built here with an audio profile (phones only). */
  get buildsEngine(): boolean {
    return isMobile(this.platform);
  }

  async initialize(
    fieldTrials: string | undefined,
    mediaProfile: boolean | undefined,
    mediaWhilePublishing: boolean,
  ): Promise<void> {
    if (!this.buildsEngine) return;
    // These three flags follow the latest call, even one whose profile is refused below.
    this.flags.mediaAudioMode = mediaProfile === true;
    this.flags.mediaAudioWhilePublishing = mediaWhilePublishing;
    // Cleaning first makes the exact text search reliable: `QVR-MuteKeepsMic//Disabled` becomes
    // `QVR-MuteKeepsMic/Disabled/` and matches.
    this.flags.muteStopsMicrophone =
      QvrmClient.sanitizeFieldTrials(fieldTrials).includes(MUTE_KEEPS_MIC_DISABLED);
    const built = this.engine.isBuilt;
    // Both sides turn `undefined` into `false`, so leaving the profile out equals asking for the
    // call profile. If the engine was built elsewhere and no profile was recorded, a request for
    // the media profile is refused, while one for the call profile goes on.
    if (built && (mediaProfile ?? false) !== (this.flags.requestedMediaProfile ?? false)) {
      logger.severe(ALREADY_BUILT);
      return;
    }
    // Written only before the build, so it keeps naming the profile the engine was built with,
    // which later calls are compared against.
    if (!built) this.flags.requestedMediaProfile = mediaProfile;
    const options = this.initializeOptions(false, fieldTrials, mediaProfile);
    if (!built) {
      const trials = options['fieldTrials'];
      // Awaited before `engine.initialize`, so the audio library has its settings by the time the
      // engine is built.
      const taken = await this.audioProcessing.configureEngine(
        typeof trials === 'string' ? trials : undefined,
        options['softwareVoiceProcessing'] === true ? true : undefined,
      );
      if (taken.size > 0) {
        logger.info(
          () =>
            `[QvrmClient] engine settings taken by the audio library: {${[...taken].map(([k, v]) => `${k}: ${v}`).join(', ')}}`,
        );
      }
    }
    await this.engine.initialize(options);
  }

  /**
   * `bypass` wins over the media profile: with both set, only `bypassVoiceProcessing` is named.
   * Either one selects the Android media attributes. `initialize` passes `false` for `bypass`.
   */
  initializeOptions(
    bypass: boolean,
    fieldTrials: string | undefined,
    mediaProfile: boolean | undefined,
  ): Record<string, unknown> {
    const trials = this.withDefaultAiNs(QvrmClient.sanitizeFieldTrials(fieldTrials), true);
    const options: Record<string, unknown> = {};
    if (bypass) options['bypassVoiceProcessing'] = true;
    if (mediaProfile && !bypass) options['softwareVoiceProcessing'] = true;
    if (trials !== '') options['fieldTrials'] = trials;
    if (bypass || mediaProfile) {
      options['androidAudioConfiguration'] = {
        androidAudioAttributesUsageType: 'media',
        androidAudioAttributesContentType: 'speech',
      };
    }
    return options;
  }

  /** Keeps only the media client's own "QVR-" trials, as key/value/ pairs. */
  static sanitizeFieldTrials(text: string | undefined): string {
    if (!text) return '';
    const parts = text.split('/').filter((part) => part !== '');
    let kept = '';
    // Steps over key and value together and stops when no value is left, so a trailing key is
    // dropped: `QVR-A/1/QVR-C` gives `QVR-A/1/`.
    for (let i = 0; i + 1 < parts.length; i += 2) {
      const key = parts[i] as string;
      if (key.startsWith('QVR-')) kept += `${key}/${parts[i + 1]}/`;
    }
    return kept;
  }

  /** Adds the default noise-suppression trials, and the resampler where the device runs it. */
  withDefaultAiNs(text: string, enabled: boolean): string {
    if (!enabled) return text;
    let result = text;
    // The default is joined on directly, so a non-empty `text` must end with a slash, as
    // `sanitizeFieldTrials` leaves it.
    if (!QvrmClient._hasKey(result, AI_NS)) result += AI_NS_DEFAULT;
    // Tested on `result`, not `text`, so a default added just above counts as on. With
    // `QVR-AiNs/Disabled/` this is false and no resampler is added.
    const aiNsOn = result.startsWith('QVR-AiNs/Enabled') || result.includes('/QVR-AiNs/Enabled');
    if (!QvrmClient._hasKey(result, AI_RES) && this._isArm64 && aiNsOn) result += AI_RES_DEFAULT;
    return result;
  }

  /**
   * The key must begin the text or follow a slash, and must end at one, so `QVR-AiNs2/On/` does
   * not count as having `QVR-AiNs`.
   */
  static _hasKey(text: string, key: string): boolean {
    return text.startsWith(`${key}/`) || text.includes(`/${key}/`);
  }

  get _isArm64(): boolean {
    return this.platform.version.includes('android_arm64');
  }
}
