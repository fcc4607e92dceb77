/** Keeps the screen from dimming while the app asks for it. */
export interface WakeLock {
  /** Turns the hold on or off; a refusal of the platform rejects. */
  toggle(on: boolean): Promise<void>;
}
