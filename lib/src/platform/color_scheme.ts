export type PlatformBrightness = 'light' | 'dark';

/** The device's own light or dark setting, and each change of it. */
export interface PlatformColorScheme {
  current(): PlatformBrightness;
  /** Calls `listener` on every change; hands back the release. */
  onChange(listener: () => void): () => void;
}
