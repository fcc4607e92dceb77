/** Size and modification time of a stored file. */
export interface FileStat {
  readonly size: number;
  readonly mtimeMs: number;
}

/**
 * Files under the app's own storage root. Paths are relative, "/"-separated,
 * and may not climb out of the root.
 */
export interface FileStore {
  /** Creates the folder and its parents; a folder that exists is fine. */
  ensureDir(path: string): Promise<void>;
  dirExists(path: string): Promise<boolean>;
  /** The bytes, or undefined when the file does not exist. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** The file for the browser to read in place (an image element, an object URL); undefined when missing. */
  blob(path: string): Promise<Blob | undefined>;
  /** The file as a request body that streams it, never read whole first; undefined when missing. */
  uploadBody(path: string): Promise<Blob | undefined>;
  /** Writes to `path` + ".tmp", then renames, so a reader never sees half a file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  stat(path: string): Promise<FileStat | undefined>;
  /** Removes the file; a missing file is fine. */
  delete(path: string): Promise<void>;
  /** Names of the files directly inside the folder; none when it is missing. */
  list(path: string): Promise<string[]>;
  /** Names of the folders directly inside the folder; none when it is missing. */
  listDirs(path: string): Promise<string[]>;
  /**
   * Paths, relative to `path`, of every file anywhere below it; links are not
   * followed. None when the folder is missing.
   */
  listDeep(path: string): Promise<string[]>;
  /** Moves a file, replacing one already at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Sets the modified time; false where the platform cannot set it. */
  touch(path: string, mtimeMs: number): Promise<boolean>;
  /** Removes the folder with everything below it; a missing folder is fine. */
  deleteDir(path: string): Promise<void>;
}

/** The path's segments; throws on anything that could leave the root. */
export function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0'))
      throw new Error(`Refused file path: ${path}`);
  }
  return segments;
}
