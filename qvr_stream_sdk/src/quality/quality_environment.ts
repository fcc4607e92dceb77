import type { JsonMap } from '../models/json_readers';

/** What the report tells of the device and the audio setup; each read may fail. */
export interface QVRQualityEnvironment {
  readonly deviceModel?: () => string | undefined;
  readonly osName?: () => string | undefined;
  readonly osVersion?: () => string | undefined;
  readonly aecPath?: () => string | undefined;
  readonly profileIsMedia?: () => boolean | undefined;
  readonly extraAudio?: () => JsonMap | undefined;
  /** Prepares the values before each report. */
  readonly refresh?: () => Promise<void>;
}

/** A read of the environment; a failure reads as nothing. */
export function guarded<T>(read: (() => T | undefined) | undefined): T | undefined {
  try {
    return read?.();
  } catch {
    return undefined;
  }
}
