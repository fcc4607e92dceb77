/** How a player reads the app's files: the app's file store, by its own paths. */
export interface NativeFiles {
  open(path: string): Promise<Blob | undefined>;
}
