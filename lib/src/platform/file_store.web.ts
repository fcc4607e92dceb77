import { openDB, type IDBPDatabase } from 'idb';
import { segmentsOf, type FileStat, type FileStore } from './file_store';

/**
 * The browser's origin-private file system. A writable stream of it commits
 * only on close (the browser writes to a swap file first), which gives the
 * same all-or-nothing write as our temporary file and rename elsewhere.
 */
export class OpfsFileStore implements FileStore {
  constructor(private readonly rootDir: () => Promise<FileSystemDirectoryHandle>) {}

  async ensureDir(path: string): Promise<void> {
    await this.dir(segmentsOf(path), true);
  }

  async dirExists(path: string): Promise<boolean> {
    return (await this.dir(segmentsOf(path), false)) !== undefined;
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
    let current = await this.rootDir();
    for (const segment of segments) {
      try {
        current = await current.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (isNotFound(error) || isTypeMismatch(error)) return undefined;
        throw error;
      }
    }
    return current;
  }
}

interface StoredFile {
  bytes: Uint8Array;
  mtimeMs: number;
}

const FILES = 'files';
const DIRS = 'dirs';

/** Files as IndexedDB records, for browsers without the origin-private file system. */
export class IndexedDbFileStore implements FileStore {
  private db?: Promise<IDBPDatabase>;

  constructor(
    private readonly dbName = 'lumora_files',
    private readonly now: () => number = Date.now,
  ) {}

  async ensureDir(path: string): Promise<void> {
    const segments = segmentsOf(path);
    const db = await this.open();
    const tx = db.transaction(DIRS, 'readwrite');
    for (let i = 1; i <= segments.length; i++)
      await tx.store.put(true, segments.slice(0, i).join('/'));
    await tx.done;
  }

  async dirExists(path: string): Promise<boolean> {
    const key = segmentsOf(path).join('/');
    return key === '' || (await (await this.open()).get(DIRS, key)) !== undefined;
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const stored = (await (await this.open()).get(FILES, this.key(path))) as StoredFile | undefined;
    return stored?.bytes;
  }

  // One put is atomic in IndexedDB, so no temporary record is needed.
  async write(path: string, bytes: Uint8Array): Promise<void> {
    const key = this.key(path);
    const parent = key.split('/').slice(0, -1).join('/');
    if (!(await this.dirExists(parent))) throw new Error(`No folder for ${path}`);
    const record: StoredFile = { bytes: new Uint8Array(bytes), mtimeMs: this.now() };
    await (await this.open()).put(FILES, record, key);
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const stored = (await (await this.open()).get(FILES, this.key(path))) as StoredFile | undefined;
    return stored ? { size: stored.bytes.byteLength, mtimeMs: stored.mtimeMs } : undefined;
  }

  async delete(path: string): Promise<void> {
    await (await this.open()).delete(FILES, this.key(path));
  }

  async list(path: string): Promise<string[]> {
    const dir = segmentsOf(path).join('/');
    const prefix = dir === '' ? '' : `${dir}/`;
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const keys = (await (await this.open()).getAllKeys(FILES, range)) as string[];
    return keys.map((key) => key.slice(prefix.length)).filter((name) => !name.includes('/'));
  }

  private key(path: string): string {
    return segmentsOf(path).join('/');
  }

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore(FILES);
        db.createObjectStore(DIRS);
      },
    });
    return this.db;
  }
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

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}
