/*
 * Keeps files and folders in two IndexedDB object stores, both keyed by the normalized path.
 * Folders exist only as records of their own, and a write is refused when its parent folder has
 * none. Single reads, puts and deletes go through the batching helpers, while a rename, a touch or
 * a folder deletion runs in its own transaction because its steps belong together. All of them get
 * the connection from `open`, which opens it on first use and again after it was closed.
 */
import { segmentsOf, type FileStat, type FileStore } from './file_store';
import { BatchedGets, GroupedWrites } from './idb_batches';
import { committed, forgetOnClose, inTransaction, openDatabase, requested } from './idb_requests';

interface StoredFile {
  bytes: Uint8Array;
  mtimeMs: number;
}

const FILES = 'files';
const DIRS = 'dirs';

/** Files as IndexedDB records, for browsers without the origin-private file system. */
export class IndexedDbFileStore implements FileStore {
  private db?: Promise<IDBDatabase>;
  private readonly files = new BatchedGets<StoredFile>(() => this.open(), FILES);
  private readonly changes = new GroupedWrites(() => this.open(), FILES);
  // Folders this store made or found: each write asks for its folder, most often the same one.
  private readonly knownDirs = new Set<string>();
  /**
   * Folder writes still under way, by key. An entry goes away when its write settles, so a failed
   * one can be tried again.
   */
  private readonly makingDirs = new Map<string, Promise<void>>();

  constructor(
    private readonly dbName = 'lumora_files',
    private readonly now: () => number = Date.now,
  ) {}

  ensureDir(path: string): Promise<void> {
    const segments = segmentsOf(path);
    const key = segments.join('/');
    if (this.knownDirs.has(key)) return Promise.resolve();
    // Stores side by side ask for the same folder: one write makes it for all of them.
    let making = this.makingDirs.get(key);
    // No await stands between the lookup and the `set`, so two callers cannot both start a write.
    if (making === undefined) {
      making = this.makeDirs(segments).finally(() => this.makingDirs.delete(key));
      this.makingDirs.set(key, making);
    }
    return making;
  }

  private async makeDirs(segments: string[]): Promise<void> {
    const tx = (await this.open()).transaction(DIRS, 'readwrite');
    // Taken before the first await, so the end of the transaction cannot pass unnoticed.
    const done = committed(tx);
    const dirs = tx.objectStore(DIRS);
    // Every level gets its own record: `cache/shared/images` puts `cache`, `cache/shared` and
    // `cache/shared/images`. `listDirs` finds folders by these records alone. Only requests of
    // this transaction are awaited in the loop, since IndexedDB commits a transaction that has
    // nothing left to do.
    for (let i = 1; i <= segments.length; i++)
      await requested(dirs.put(true, segments.slice(0, i).join('/')));
    await done;
    // Remembered only after the commit; an aborted write must not leave folders that count as
    // known.
    for (let i = 1; i <= segments.length; i++) this.knownDirs.add(segments.slice(0, i).join('/'));
  }

  async dirExists(path: string): Promise<boolean> {
    const key = segmentsOf(path).join('/');
    if (key === '' || this.knownDirs.has(key)) return true;
    // Only a found folder is remembered, as a missing one may be made later.
    const found = (await this.request(DIRS, 'readonly', (s) => s.get(key))) !== undefined;
    if (found) this.knownDirs.add(key);
    return found;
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
    // The copy cuts the record loose from the caller's array. It also keeps a view on a larger
    // buffer small, because storing a view would store the whole buffer behind it.
    const record: StoredFile = { bytes: new Uint8Array(bytes), mtimeMs: this.now() };
    await this.changes.write((files) => files.put(record, key));
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const stored = await this.storedFile(path);
    return stored ? { size: stored.bytes.byteLength, mtimeMs: stored.mtimeMs } : undefined;
  }

  async delete(path: string): Promise<void> {
    const key = this.key(path);
    await this.changes.write((files) => files.delete(key));
  }

  async list(path: string): Promise<string[]> {
    const dir = segmentsOf(path).join('/');
    const prefix = dir === '' ? '' : `${dir}/`;
    const keys = await this.keysBelow(FILES, prefix);
    // The range holds files at all depths; a slash left after the prefix marks a deeper one. For
    // `cache`, `cache/top.txt` stays as `top.txt` and `cache/music/b.mp3` is dropped.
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

  /**
   * The read, the put and the delete share one transaction, so no reader finds the file at both
   * paths or at neither. The record moves as it is, with its modified time, and replaces a file at
   * the target.
   */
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

  /**
   * Reads and puts back in one transaction, so a write from elsewhere cannot fall between and be
   * undone. A missing file rejects with `NotFoundError`.
   */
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
    // Forgotten before the records go, or `dirExists` would go on answering from memory. The
    // prefix ends in a slash, so deleting `cache` leaves `cache2` known.
    for (const known of [...this.knownDirs])
      if (known === dir || known.startsWith(prefix)) this.knownDirs.delete(known);
    const tx = (await this.open()).transaction([FILES, DIRS], 'readwrite');
    const done = committed(tx);
    await requested(tx.objectStore(FILES).delete(rangeBelow(prefix)));
    await requested(tx.objectStore(DIRS).delete(rangeBelow(prefix)));
    // The range starts at `cache/`, which sorts after `cache`, so the folder's own record needs a
    // separate delete.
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

  private storedFile(path: string): Promise<StoredFile | undefined> {
    return this.files.get(this.key(path));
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
    // Calls that come while the database is opening share one promise. It is dropped on a failure
    // or a close, so the next call opens anew. Object stores can be created only during a version
    // upgrade, so another one needs a higher version.
    this.db ??= openDatabase(this.dbName, 1, (db) => {
      db.createObjectStore(FILES);
      db.createObjectStore(DIRS);
    }).then(
      (db) => forgetOnClose(db, () => (this.db = undefined)),
      (error: unknown) => {
        this.db = undefined;
        throw error;
      },
    );
    return this.db;
  }
}

function rangeBelow(prefix: string): IDBKeyRange {
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}
