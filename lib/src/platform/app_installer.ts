/** Hands a downloaded app package to the system. */
export interface AppInstaller {
  /**
   * Opens the package at `path` (in the app's file store), downloaded from
   * `sourceUrl`, for installation; false when the system refused it.
   */
  install(path: string, sourceUrl: string): Promise<boolean>;
}
