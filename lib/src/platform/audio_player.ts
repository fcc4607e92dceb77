/** Plays the application's own short sounds. */
export interface AudioPlayer {
  /**
   * Stops what it plays, then plays the asset at its address once, at `volume` (0 to 1).
   * Rejects when the sound cannot play (a missing asset, a page not yet allowed to play).
   */
  play(assetUrl: string, volume: number): Promise<void>;
  /** The platform's alert sound; rejects where there is none. */
  playAlert(): Promise<void>;
}
