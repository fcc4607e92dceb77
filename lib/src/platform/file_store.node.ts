/*
 * Keeps files on a local disk through Node's promise-based file calls, with `resolve` turning a
 * store path into a disk path. Look-ups and listings answer absence with undefined, false or an
 * empty list; `isMissing` separates that case from real failures, which are thrown on. Writing
 * goes through a temporary file that is renamed over the target. The root is the only state held,
 * so results come from the disk at the time of the call.
 */
import { openAsBlob } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat, utimes } from 'node:fs/promises';
import { join } from 'node:path';
import { segmentsOf, type FileStat, type FileStore } from './file_store';

/** Files on the local disk under `root`: the variant for Node and tests. */
export class NodeFileStore implements FileStore {
  constructor(private readonly root: string) {}

  async ensureDir(path: string): Promise<void> {
    await mkdir(this.resolve(path), { recursive: true });
  }

  async dirExists(path: string): Promise<boolean> {
    try {
      return (await stat(this.resolve(path))).isDirectory();
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async blob(path: string): Promise<Blob | undefined> {
    const bytes = await this.read(path);
    return bytes === undefined ? undefined : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  /** Backed by the file: a request sending it streams it from disk. */
  async uploadBody(path: string): Promise<Blob | undefined> {
    try {
      if (!(await stat(this.resolve(path))).isFile()) return undefined;
      return await openAsBlob(this.resolve(path));
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    try {
      // Copies Node's Buffer into a plain Uint8Array, since a Buffer's own `slice` shares memory
      // where a Uint8Array's copies.
      return new Uint8Array(await readFile(this.resolve(path)));
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.resolve(path);
    const temporary = `${target}.tmp`;
    // Opening creates the file but not its folder, so `ensureDir` has to come first; without it
    // this rejects with ENOENT.
    const handle = await open(temporary, 'w');
    try {
      await handle.writeFile(bytes);
      // Flushes the bytes to disk before the rename, so the final name is not given to contents
      // still waiting in the system's cache.
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, target);
  }

  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const info = await stat(this.resolve(path));
      return info.isFile() ? { size: info.size, mtimeMs: info.mtimeMs } : undefined;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    await rm(this.resolve(path), { force: true });
  }

  async list(path: string): Promise<string[]> {
    try {
      const entries = await readdir(this.resolve(path), { withFileTypes: true });
      return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  async listDirs(path: string): Promise<string[]> {
    try {
      const entries = await readdir(this.resolve(path), { withFileTypes: true });
      return entries.filter((entry) => entry.isDirectory()).map((entry) => entry.name);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  async listDeep(path: string): Promise<string[]> {
    const found: string[] = [];
    const walk = async (relative: string): Promise<void> => {
      let entries;
      try {
        entries = await readdir(join(this.resolve(path), relative), { withFileTypes: true });
      } catch (error) {
        if (isMissing(error)) return;
        throw error;
      }
      for (const entry of entries) {
        // Builds names with "/" whatever the platform's separator: "x.png" inside "a" inside the
        // start folder becomes "a/x.png".
        const child = relative === '' ? entry.name : `${relative}/${entry.name}`;
        // Dirents of links are neither files nor folders, so links are never followed.
        if (entry.isFile()) found.push(child);
        else if (entry.isDirectory()) await walk(child);
      }
    };
    await walk('');
    return found;
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.resolve(from), this.resolve(to));
  }

  async touch(path: string, mtimeMs: number): Promise<boolean> {
    // `utimes` takes seconds, so 1500 ms is passed as 1.5; access and modified time are set alike.
    // A missing file rejects here.
    const seconds = mtimeMs / 1000;
    await utimes(this.resolve(path), seconds, seconds);
    return true;
  }

  async deleteDir(path: string): Promise<void> {
    await rm(this.resolve(path), { recursive: true, force: true });
  }

  private resolve(path: string): string {
    // `segmentsOf` throws on ".." before anything is joined, which keeps paths under the root.
    // Empty segments drop out: "cache//a" and "cache/a" are the same file, and "" is the root
    // itself.
    return join(this.root, ...segmentsOf(path));
  }
}

/**
 * ENOTDIR counts as missing too: it comes when a path runs through a file, as "a/b" does when "a"
 * is a file, or when a file is listed as a folder.
 */
function isMissing(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
