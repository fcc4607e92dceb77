import { segmentsOf, type FileStat, type FileStore } from './file_store';
import { committed, inTransaction, openDatabase, requested } from './idb_requests';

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

interface StoredFile {
  bytes: Uint8Array;
  mtimeMs: number;
}

const FILES = 'files';
const DIRS = 'dirs';

/** Files as IndexedDB records, for browsers without the origin-private file system. */
export class IndexedDbFileStore implements FileStore {
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName = 'lumora_files',
    private readonly now: () => number = Date.now,
  ) {}

  async ensureDir(path: string): Promise<void> {
    const segments = segmentsOf(path);
    const tx = (await this.open()).transaction(DIRS, 'readwrite');
    const done = committed(tx);
    const dirs = tx.objectStore(DIRS);
    for (let i = 1; i <= segments.length; i++)
      await requested(dirs.put(true, segments.slice(0, i).join('/')));
    await done;
  }

  async dirExists(path: string): Promise<boolean> {
    const key = segmentsOf(path).join('/');
    return key === '' || (await this.request(DIRS, 'readonly', (s) => s.get(key))) !== undefined;
  }

  async blob(path: string): Promise<Blob | undefined> {
    const bytes = await this.read(path);
    return bytes === undefined ? undefined : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  /** The file's own blob: a request reads it as it sends. */
  uploadBody(path: string): Promise<Blob | undefined> {
    return this.blob(path);
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    return (await this.storedFile(path))?.bytes;
  }

  // One put is atomic in IndexedDB, so no temporary record is needed.
  async write(path: string, bytes: Uint8Array): Promise<void> {
    const key = this.key(path);
    const parent = key.split('/').slice(0, -1).join('/');
    if (!(await this.dirExists(parent))) throw new Error(`No folder for ${path}`);
    const record: StoredFile = { bytes: new Uint8Array(bytes), mtimeMs: this.now() };
    await this.request(FILES, 'readwrite', (files) => files.put(record, key));
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const stored = await this.storedFile(path);
    return stored ? { size: stored.bytes.byteLength, mtimeMs: stored.mtimeMs } : undefined;
  }

  async delete(path: string): Promise<void> {
    const key = this.key(path);
    await this.request(FILES, 'readwrite', (files) => files.delete(key));
  }

  async list(path: string): Promise<string[]> {
    const dir = segmentsOf(path).join('/');
    const prefix = dir === '' ? '' : `${dir}/`;
    const keys = await this.keysBelow(FILES, prefix);
    return keys.map((key) => key.slice(prefix.length)).filter((name) => !name.includes('/'));
  }

  async listDirs(path: string): Promise<string[]> {
    const prefix = this.prefix(path);
    const keys = await this.keysBelow(DIRS, prefix);
    return keys.map((key) => key.slice(prefix.length)).filter((name) => !name.includes('/'));
  }

  async listDeep(path: string): Promise<string[]> {
    const prefix = this.prefix(path);
    return (await this.keysBelow(FILES, prefix)).map((key) => key.slice(prefix.length));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.key(from);
    const target = this.key(to);
    const tx = (await this.open()).transaction(FILES, 'readwrite');
    const done = committed(tx);
    const files = tx.objectStore(FILES);
    const stored = (await requested(files.get(source))) as StoredFile | undefined;
    if (!stored) throw new DOMException(`No file ${from}`, 'NotFoundError');
    await requested(files.put(stored, target));
    await requested(files.delete(source));
    await done;
  }

  async touch(path: string, mtimeMs: number): Promise<boolean> {
    const key = this.key(path);
    const tx = (await this.open()).transaction(FILES, 'readwrite');
    const done = committed(tx);
    const files = tx.objectStore(FILES);
    const stored = (await requested(files.get(key))) as StoredFile | undefined;
    if (!stored) throw new DOMException(`No file ${path}`, 'NotFoundError');
    await requested(files.put({ ...stored, mtimeMs }, key));
    await done;
    return true;
  }

  async deleteDir(path: string): Promise<void> {
    const dir = this.key(path);
    const prefix = this.prefix(path);
    const tx = (await this.open()).transaction([FILES, DIRS], 'readwrite');
    const done = committed(tx);
    await requested(tx.objectStore(FILES).delete(rangeBelow(prefix)));
    await requested(tx.objectStore(DIRS).delete(rangeBelow(prefix)));
    if (dir !== '') await requested(tx.objectStore(DIRS).delete(dir));
    await done;
  }

  private key(path: string): string {
    return segmentsOf(path).join('/');
  }

  private prefix(path: string): string {
    const dir = this.key(path);
    return dir === '' ? '' : `${dir}/`;
  }

  private async storedFile(path: string): Promise<StoredFile | undefined> {
    const key = this.key(path);
    return (await this.request(FILES, 'readonly', (files) => files.get(key))) as
      StoredFile | undefined;
  }

  private async keysBelow(store: string, prefix: string): Promise<string[]> {
    return (await this.request(store, 'readonly', (s) =>
      s.getAllKeys(rangeBelow(prefix)),
    )) as string[];
  }

  private async request<T>(
    store: string,
    mode: IDBTransactionMode,
    request: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    return inTransaction(await this.open(), store, mode, request);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.dbName, 1, (db) => {
      db.createObjectStore(FILES);
      db.createObjectStore(DIRS);
    });
    return this.db;
  }
}

function rangeBelow(prefix: string): IDBKeyRange {
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

/** The origin-private file system where the browser has it, else IndexedDB. */
export function browserFileStore(): FileStore {
  const storage = globalThis.navigator?.storage;
  if (storage && typeof storage.getDirectory === 'function')
    return new OpfsFileStore(() => storage.getDirectory());
  return new IndexedDbFileStore();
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
