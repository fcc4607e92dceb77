import { segmentsOf, type FileStat, type FileStore } from './file_store';
import { deferredPort } from './deferred_port';
import { SplitFileStore } from './file_store.split';

/**
 * The browser's origin-private file system. A writable stream of it commits
 * only on close (the browser writes to a swap file first), which gives the
 * same all-or-nothing write as our temporary file and rename elsewhere.
 */
export class OpfsFileStore implements FileStore {
  // Every handle look-up is a trip to the browser process: folders found are kept, by path.
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();
  // Look-ups under way, so pictures read side by side make one trip per folder between them.
  private readonly finding = new Map<string, Promise<FileSystemDirectoryHandle | undefined>>();
  // Bumped by a folder removal, so a walk that overlapped one keeps nothing it found.
  private removals = 0;
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly rootDir: () => Promise<FileSystemDirectoryHandle>) {}

  async ensureDir(path: string): Promise<void> {
    await this.dir(segmentsOf(path), true);
  }

  async dirExists(path: string): Promise<boolean> {
    return (await this.dir(segmentsOf(path), false)) !== undefined;
  }

  // The browser's own file: nothing of it is copied into the page.
  async blob(path: string): Promise<Blob | undefined> {
    const file = await this.file(path);
    return file ? await file.getFile() : undefined;
  }

  /** The file's own blob: a request reads it as it sends. */
  uploadBody(path: string): Promise<Blob | undefined> {
    return this.blob(path);
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const file = await this.file(path);
    return file ? new Uint8Array(await (await file.getFile()).arrayBuffer()) : undefined;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = await this.parentOf(path, true);
    if (!parent) throw new Error(`No folder for ${path}`);
    const handle = await parent.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort();
      throw error;
    }
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const file = await this.file(path);
    if (!file) return undefined;
    const info = await file.getFile();
    return { size: info.size, mtimeMs: info.lastModified };
  }

  async delete(path: string): Promise<void> {
    const { parent, name } = await this.parentOf(path, false);
    try {
      await parent?.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(path: string): Promise<string[]> {
    const dir = await this.dir(segmentsOf(path), false);
    if (!dir) return [];
    const names: string[] = [];
    for await (const [name, handle] of dir.entries()) if (handle.kind === 'file') names.push(name);
    return names;
  }

  async listDirs(path: string): Promise<string[]> {
    const dir = await this.dir(segmentsOf(path), false);
    if (!dir) return [];
    const names: string[] = [];
    for await (const [name, handle] of dir.entries())
      if (handle.kind === 'directory') names.push(name);
    return names;
  }

  async listDeep(path: string): Promise<string[]> {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'file') found.push(prefix + name);
        else await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      }
    };
    const dir = await this.dir(segmentsOf(path), false);
    if (dir) await walk(dir, '');
    return found;
  }

  // Onto a free name the browser moves the file itself. Replacing one is a copy through a
  // writable, which keeps the replace all-or-nothing where a move onto a file is not promised.
  async rename(from: string, to: string): Promise<void> {
    const source = (await this.file(from)) as MovableFile | undefined;
    if (!source) throw new DOMException(`No file ${from}`, 'NotFoundError');
    const { parent, name } = await this.parentOf(to, false);
    if (parent && source.move && !(await this.file(to))) {
      try {
        await source.move(parent, name);
        return;
      } catch (error) {
        if (!isNotFound(error) && !isNoModification(error)) throw error;
      }
    }
    const bytes = await this.read(from);
    if (!bytes) throw new DOMException(`No file ${from}`, 'NotFoundError');
    await this.write(to, bytes);
    await this.delete(from);
  }

  // The origin-private file system keeps its own modified time.
  touch(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async deleteDir(path: string): Promise<void> {
    const segments = segmentsOf(path);
    this.removals++;
    this.folders.clear();
    this.finding.clear();
    const name = segments.pop();
    const parent = await this.dir(segments, false);
    if (!parent) return;
    const names = name === undefined ? await this.entryNames(parent) : [name];
    for (const entry of names) {
      try {
        await parent.removeEntry(entry, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    }
  }

  private async entryNames(dir: FileSystemDirectoryHandle): Promise<string[]> {
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names;
  }

  private async file(path: string): Promise<FileSystemFileHandle | undefined> {
    const { parent, name } = await this.parentOf(path, false);
    if (!parent) return undefined;
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  private async parentOf(
    path: string,
    create: boolean,
  ): Promise<{ parent: FileSystemDirectoryHandle | undefined; name: string }> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new Error('A file path needs a name');
    return { parent: await this.dir(segments, create), name };
  }

  private async dir(
    segments: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | undefined> {
    const removals = this.removals;
    this.root ??= this.rootDir().catch((error: unknown) => {
      this.root = undefined;
      throw error;
    });
    let current = await this.root;
    let path = '';
    for (const segment of segments) {
      path = path === '' ? segment : `${path}/${segment}`;
      const known = this.folders.get(path);
      if (known !== undefined) {
        current = known;
        continue;
      }
      const key = `${+create}${path}`;
      let finding = this.finding.get(key);
      if (finding === undefined) {
        finding = current.getDirectoryHandle(segment, { create }).catch((error: unknown) => {
          if (isNotFound(error) || isTypeMismatch(error)) return undefined;
          throw error;
        });
        this.finding.set(key, finding);
        finding.finally(() => this.finding.delete(key)).catch(() => undefined);
      }
      const found = await finding;
      if (found === undefined) return undefined;
      current = found;
      if (removals === this.removals) this.folders.set(path, current);
    }
    return current;
  }
}

/** A file handle of browsers that move origin-private files in place. */
interface MovableFile extends FileSystemFileHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const FILE_STORE_METHODS = [
  'ensureDir',
  'dirExists',
  'read',
  'blob',
  'uploadBody',
  'write',
  'stat',
  'delete',
  'list',
  'listDirs',
  'listDeep',
  'rename',
  'touch',
  'deleteDir',
] as const satisfies readonly (keyof FileStore)[];

/**
 * The origin-private file system where the browser has it, else IndexedDB, whose store comes
 * with its first call: the browsers the app runs in have the file system. The small files of
 * `smallFilesFolder` live in IndexedDB beside it, where a screen of pictures reads in one trip.
 */
export function browserFileStore(smallFilesFolder?: string): FileStore {
  const storage = globalThis.navigator?.storage;
  if (storage && typeof storage.getDirectory === 'function') {
    const opfs = new OpfsFileStore(() => storage.getDirectory());
    return smallFilesFolder === undefined
      ? opfs
      : new SplitFileStore(opfs, smallCachedFiles(), smallFilesFolder);
  }
  return indexedDbFiles();
}

function indexedDbFiles(): FileStore {
  return deferredPort(
    async () => new (await import('./file_store.idb')).IndexedDbFileStore(),
    FILE_STORE_METHODS,
  );
}

function smallCachedFiles(): FileStore {
  return deferredPort(
    async () => new (await import('./file_store.idb')).IndexedDbFileStore('lumora_small_files'),
    FILE_STORE_METHODS,
  );
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isNoModification(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}
