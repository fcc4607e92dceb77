/** Holds the screen in one orientation where the platform lets the app ask. */
export interface OrientationLock {
  /** Never rejects: a refusal leaves the orientation as it is. */
  lockPortrait(): Promise<void>;
}
