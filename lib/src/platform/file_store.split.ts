import { segmentsOf, type FileStat, type FileStore } from './file_store';

/** Files up to this size go to the store of small files: its values stay inline in the database. */
export const SMALL_FILE_BYTES = 64 * 1024;

/**
 * One folder's small files kept in a store of their own, where many are read in one trip (a
 * list of avatars after a reload), and everything else in the main store. A file of the folder
 * not found among the small ones is looked for in the main store, where earlier versions kept
 * every file.
 */
export class SplitFileStore implements FileStore {
  private readonly folder: string;

  constructor(
    private readonly main: FileStore,
    private readonly small: FileStore,
    folder: string,
    private readonly smallBytes = SMALL_FILE_BYTES,
  ) {
    this.folder = segmentsOf(folder).join('/');
  }

  async ensureDir(path: string): Promise<void> {
    await Promise.all([
      this.main.ensureDir(path),
      this.overlaps(path) ? this.small.ensureDir(path) : undefined,
    ]);
  }

  async dirExists(path: string): Promise<boolean> {
    if (await this.main.dirExists(path)) return true;
    return this.overlaps(path) && (await this.small.dirExists(path));
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    if (!this.inside(path)) return this.main.read(path);
    return (await this.small.read(path)) ?? this.main.read(path);
  }

  async blob(path: string): Promise<Blob | undefined> {
    if (!this.inside(path)) return this.main.blob(path);
    return (await this.small.blob(path)) ?? this.main.blob(path);
  }

  async uploadBody(path: string): Promise<Blob | undefined> {
    if (!this.inside(path)) return this.main.uploadBody(path);
    return (await this.small.uploadBody(path)) ?? this.main.uploadBody(path);
  }

  // A larger file replacing a small one takes its place in the main store, so the small one
  // goes; a small file shadows an older copy in the main store until that is deleted.
  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.inside(path)) return this.main.write(path, bytes);
    if (bytes.byteLength <= this.smallBytes) {
      await this.small.ensureDir(parentOf(path));
      return this.small.write(path, bytes);
    }
    await this.main.write(path, bytes);
    await this.small.delete(path);
  }

  async stat(path: string): Promise<FileStat | undefined> {
    if (!this.inside(path)) return this.main.stat(path);
    return (await this.small.stat(path)) ?? this.main.stat(path);
  }

  async delete(path: string): Promise<void> {
    await Promise.all([
      this.main.delete(path),
      this.inside(path) ? this.small.delete(path) : undefined,
    ]);
  }

  list(path: string): Promise<string[]> {
    return this.merged(path, (files) => files.list(path));
  }

  listDirs(path: string): Promise<string[]> {
    return this.merged(path, (files) => files.listDirs(path));
  }

  listDeep(path: string): Promise<string[]> {
    return this.merged(path, (files) => files.listDeep(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.inside(from) ? await this.small.read(from) : undefined;
    if (bytes === undefined) {
      await this.main.rename(from, to);
      if (this.inside(to)) await this.small.delete(to);
      return;
    }
    if (this.inside(to)) {
      await this.small.ensureDir(parentOf(to));
      await this.small.rename(from, to);
      return;
    }
    await this.main.write(to, bytes);
    await this.small.delete(from);
  }

  // Small files keep the time they were written: the caches note a use in their index instead,
  // which costs no write for every picture read.
  async touch(path: string, mtimeMs: number): Promise<boolean> {
    return this.inside(path) ? false : this.main.touch(path, mtimeMs);
  }

  async deleteDir(path: string): Promise<void> {
    await Promise.all([
      this.main.deleteDir(path),
      this.overlaps(path) ? this.small.deleteDir(path) : undefined,
    ]);
  }

  private inside(path: string): boolean {
    const key = segmentsOf(path).join('/');
    return key.startsWith(`${this.folder}/`);
  }

  /** Whether the folder at `path` may hold small files: the folder itself, below or above it. */
  private overlaps(path: string): boolean {
    const key = segmentsOf(path).join('/');
    return (
      key === '' ||
      key === this.folder ||
      key.startsWith(`${this.folder}/`) ||
      this.folder.startsWith(`${key}/`)
    );
  }

  private async merged(
    path: string,
    names: (files: FileStore) => Promise<string[]>,
  ): Promise<string[]> {
    if (!this.overlaps(path)) return names(this.main);
    const [main, small] = await Promise.all([names(this.main), names(this.small)]);
    return [...new Set([...main, ...small])];
  }
}

function parentOf(path: string): string {
  return segmentsOf(path).slice(0, -1).join('/');
}
