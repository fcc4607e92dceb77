/*
 * Holds files in a map and folders in a set, both under the normalized path, and answers with
 * promises that are already settled, so no timer or real I/O is involved. The two collections are
 * independent: a write does not ask for its folder, and folder listings show only what `ensureDir`
 * added. Listings and folder deletion work by comparing path prefixes.
 */
import { segmentsOf, type FileStat, type FileStore } from './file_store';

const keyOf = (path: string): string => segmentsOf(path).join('/');

/** Files of this process, in a map: the variant for tests that run under fake timers. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, { bytes: Uint8Array; mtimeMs: number }>();
  private readonly dirs = new Set<string>();

  /**
   * The default clock stands still, so modified times are 0 unless a test passes its own clock or
   * calls `touch`.
   */
  constructor(private readonly now: () => number = () => 0) {}

  /** The stored paths, for a test to see what is left behind. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  ensureDir(path: string): Promise<void> {
    const segments = segmentsOf(path);
    // Adds the parents too: `a/b/c` adds `a`, `a/b` and `a/b/c`.
    for (let i = 1; i <= segments.length; i++) this.dirs.add(segments.slice(0, i).join('/'));
    return Promise.resolve();
  }

  dirExists(path: string): Promise<boolean> {
    return Promise.resolve(this.dirs.has(keyOf(path)));
  }

  read(path: string): Promise<Uint8Array | undefined> {
    // Gives out the stored array itself, not a copy; writing into it would change the stored file.
    return Promise.resolve(this.files.get(keyOf(path))?.bytes);
  }

  blob(path: string): Promise<Blob | undefined> {
    const bytes = this.files.get(keyOf(path))?.bytes;
    return Promise.resolve(bytes === undefined ? undefined : new Blob([bytes.slice()]));
  }

  uploadBody(path: string): Promise<Blob | undefined> {
    return this.blob(path);
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    // Copied, so the caller may reuse its array afterwards.
    this.files.set(keyOf(path), { bytes: bytes.slice(), mtimeMs: this.now() });
    return Promise.resolve();
  }

  stat(path: string): Promise<FileStat | undefined> {
    const file = this.files.get(keyOf(path));
    return Promise.resolve(
      file === undefined ? undefined : { size: file.bytes.length, mtimeMs: file.mtimeMs },
    );
  }

  delete(path: string): Promise<void> {
    this.files.delete(keyOf(path));
    return Promise.resolve();
  }

  list(path: string): Promise<string[]> {
    return Promise.resolve(this.below(path).filter((rest) => !rest.includes('/')));
  }

  listDirs(path: string): Promise<string[]> {
    const prefix = keyOf(path);
    const names = [...this.dirs]
      .filter((dir) => dir.startsWith(`${prefix}/`))
      .map((dir) => dir.slice(prefix.length + 1))
      .filter((rest) => !rest.includes('/'));
    return Promise.resolve(names);
  }

  listDeep(path: string): Promise<string[]> {
    return Promise.resolve(this.below(path));
  }

  rename(from: string, to: string): Promise<void> {
    const file = this.files.get(keyOf(from));
    if (file === undefined) return Promise.reject(new Error(`no file at ${from}`));
    // Removed before it is set, so renaming a file to its own path keeps it. The entry moves as it
    // is, modified time included.
    this.files.delete(keyOf(from));
    this.files.set(keyOf(to), file);
    return Promise.resolve();
  }

  /**
   * Resolves to false for a missing file and creates nothing.
   */
  touch(path: string, mtimeMs: number): Promise<boolean> {
    const file = this.files.get(keyOf(path));
    if (file !== undefined) file.mtimeMs = mtimeMs;
    return Promise.resolve(file !== undefined);
  }

  deleteDir(path: string): Promise<void> {
    const prefix = keyOf(path);
    for (const key of [...this.files.keys()])
      if (key.startsWith(`${prefix}/`)) this.files.delete(key);
    // The folder itself goes along with those below it; a folder that was never made changes
    // nothing.
    for (const dir of [...this.dirs])
      if (dir === prefix || dir.startsWith(`${prefix}/`)) this.dirs.delete(dir);
    return Promise.resolve();
  }

  /**
   * Paths relative to the folder, at any depth: below `cache`, `cache/music/b.mp3` becomes
   * `music/b.mp3`. The extra 1 in the slice skips the slash.
   */
  private below(path: string): string[] {
    const prefix = keyOf(path);
    return [...this.files.keys()]
      .filter((key) => key.startsWith(`${prefix}/`))
      .map((key) => key.slice(prefix.length + 1));
  }
}
