/** The size of the app's viewport in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  /** Device pixels per CSS pixel; 1 when the platform doesn't say. */
  readonly pixelRatio?: number;
}

export interface ScreenMetrics {
  current(): ScreenSize;
  /**
   * Calls `listener` whenever the viewport changes size, save a keyboard shrinking it over the
   * field being edited; hands back the release.
   */
  onChange(listener: (size: ScreenSize) => void): () => void;
  /** Stops the device's font-size setting from scaling the app's texts. */
  fixTextScale(): void;
  /**
   * Puts these CSS custom properties on the page's root, so styles scale with the screen
   * without each view reading it; hands back their removal.
   */
  showVariables(variables: Readonly<Record<string, string>>): () => void;
}
