import { intFromJson, isJsonMap, textFromJson } from '../models/json_readers';

const DISABLED_TRIAL = /^QVR-[A-Za-z0-9]{1,40}\/Disabled\/$/;
const MAX_DISABLED_TRIALS = 16;
const DEFAULT_NS_FLOOR_DB = 20;

/** One way the device may run its audio, as the server suggests it. */
export class QVRDeviceAudioSettings {
  constructor(
    readonly capturePreset?: string,
    readonly admType?: string,
    readonly aecProfileId?: string,
    readonly nsModel?: string,
    readonly nsStrengthDb?: number,
  ) {}

  static fromJson(value: unknown): QVRDeviceAudioSettings {
    if (!isJsonMap(value)) return new QVRDeviceAudioSettings();
    const ns = isJsonMap(value['ns']) ? value['ns'] : undefined;
    return new QVRDeviceAudioSettings(
      textFromJson(value['capture_preset']),
      textFromJson(value['adm_type']),
      textFromJson(value['aec_profile_id']),
      textFromJson(ns?.['model']) ?? textFromJson(value['ns_model']),
      intFromJson(ns?.['strength_db']) ?? intFromJson(value['ns_strength_db']),
    );
  }

  /** The AI noise suppressor's trial, for the "rnnoise" model only. */
  get aiNsFieldTrial(): string | undefined {
    if (this.nsModel !== 'rnnoise') return undefined;
    const floor = Math.min(100, Math.max(0, this.nsStrengthDb ?? DEFAULT_NS_FLOOR_DB));
    return `QVR-AiNs/Enabled,model:rnnoise,floor:${floor}/`;
  }
}

/** The audio profile the server picked for this device, from a token reply. */
export class QVRDeviceAudioProfile {
  private constructor(
    readonly profileId: string,
    readonly settings: QVRDeviceAudioSettings,
    readonly fallbacks: readonly QVRDeviceAudioSettings[],
    readonly disabledTrials: readonly string[],
    readonly hasDisabledList: boolean,
  ) {}

  static tryParse(value: unknown): QVRDeviceAudioProfile | undefined {
    if (!isJsonMap(value)) return undefined;
    try {
      const disabled = QVRDeviceAudioProfile.sanitizeDisabledTrials(value['disabled_trials']);
      const profileId =
        textFromJson(value['profile_id']) ?? (disabled.length > 0 ? 'default' : undefined);
      if (profileId === undefined) return undefined;
      const fallbacks = Array.isArray(value['fallbacks']) ? value['fallbacks'] : [];
      return new QVRDeviceAudioProfile(
        profileId,
        QVRDeviceAudioSettings.fromJson(value['settings']),
        fallbacks.map((entry) => QVRDeviceAudioSettings.fromJson(entry)),
        disabled,
        Array.isArray(value['disabled_trials']),
      );
    } catch {
      return undefined;
    }
  }

  /** The valid disabled trials of a list, each once, at most 16. */
  static sanitizeDisabledTrials(value: unknown): readonly string[] {
    if (!Array.isArray(value)) return Object.freeze([]);
    const taken: string[] = [];
    for (const entry of value) {
      if (taken.length >= MAX_DISABLED_TRIALS) break;
      if (typeof entry === 'string' && DISABLED_TRIAL.test(entry) && !taken.includes(entry)) {
        taken.push(entry);
      }
    }
    return Object.freeze(taken);
  }

  /** The AI noise suppressor's trial of the first settings that name a suppressor. */
  get fieldTrials(): string | undefined {
    for (const entry of [this.settings, ...this.fallbacks]) {
      if (entry.nsModel === undefined || entry.nsModel === 'webrtc') return undefined;
      if (entry.nsModel === 'rnnoise') return entry.aiNsFieldTrial;
    }
    return undefined;
  }
}

function literally(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Replaces every setting of each entry's trial in `trials` by the entry itself. */
export function mergeDisabledTrials(trials: string, list: readonly string[]): string {
  let merged = trials;
  for (const entry of list) {
    const slash = entry.indexOf('/');
    const name = slash < 0 ? entry : entry.slice(0, slash);
    merged = merged.replace(new RegExp(`${literally(name)}/[^/]*/`, 'g'), '') + entry;
  }
  return merged;
}
