import type { FileStore } from '../../../platform/file_store';
import { CachePriority, type CachedAnswer, type CacheStore, type StoreKey } from './cache_options';
import { sha256Hex } from './cache_key';
import { bytesFromBase64, bytesToBase64 } from './base64';
import { StoredNames } from './stored_names';

/**
 * Stored answers as one JSON file each, named by the SHA-256 of the key. The
 * folder is listed once; deleting a key with no file then touches no storage.
 * Writes land one after another in the order asked, and a read waits for the
 * writes asked before it, so callers need not wait for a write to land.
 */
export class FileCacheStore implements CacheStore {
  private dir?: string;
  private pending?: Promise<string>;
  private writes: Promise<void> = Promise.resolve();
  /** Turns asked for and not yet over. */
  private waiting = 0;
  private readonly turnOver = (): void => {
    this.waiting -= 1;
  };
  // A folder not made yet lists empty: the first request of a fresh install asks no write of
  // storage before it goes out.
  private readonly stored = new StoredNames(async () =>
    (await this.files.list(this.folderName)).filter(isAnswerFile),
  );

  constructor(
    private readonly files: FileStore,
    readonly folderName: string,
  ) {}

  static fileName(key: string): string {
    return `${sha256Hex(key)}.json`;
  }

  async get(key: string): Promise<CachedAnswer | undefined> {
    await this.writes;
    try {
      return readAnswer(await this.files.read(await this.fileFor(key)));
    } catch {
      return undefined;
    }
  }

  set(answer: CachedAnswer): Promise<void> {
    return this.inTurn(async () => {
      try {
        // Found first: the folder's first look-up waits on storage, so the encoding and the
        // hash of a start's first answer run after its caller has gone on.
        const dir = await this.ensureDir();
        const name = FileCacheStore.fileName(answer.key);
        this.stored.add(name);
        const text = JSON.stringify(encode(answer));
        await this.files.write(`${dir}/${name}`, new TextEncoder().encode(text));
      } catch {
        // A lost write only costs a later network answer.
      }
    });
  }

  /** With no turn to wait for and no file listed, there is nothing to find: no turn is taken. */
  delete(key: StoreKey): Promise<void> {
    if (this.waiting === 0 && this.stored.surelyEmpty()) return Promise.resolve();
    return this.inTurn(() => this.deleteNow(key));
  }

  async mayHoldAny(): Promise<boolean> {
    await this.writes;
    return this.stored.mayHoldAny();
  }

  /** Resolves once every write asked for so far has landed. */
  settled(): Promise<void> {
    return this.writes;
  }

  clean(): Promise<void> {
    return this.inTurn(() => this.cleanNow());
  }

  async getFromPath(pattern: RegExp): Promise<CachedAnswer[]> {
    await this.writes;
    return this.findNow(pattern);
  }

  deleteFromPath(pattern: RegExp): Promise<void> {
    return this.inTurn(async () => {
      try {
        for (const answer of await this.findNow(pattern)) await this.deleteNow(answer.key);
      } catch {
        // Ends quietly, as every operation of the store.
      }
    });
  }

  /** A write that fails still hands its turn on; its caller hears of the failure. */
  private inTurn(write: () => Promise<void>): Promise<void> {
    this.waiting += 1;
    const turn = this.writes.then(write);
    this.writes = turn.then(this.turnOver, this.turnOver);
    return turn;
  }

  private async deleteNow(key: StoreKey): Promise<void> {
    if (typeof key === 'function' && !(await this.stored.mayHoldAny())) return;
    const name = FileCacheStore.fileName(typeof key === 'function' ? key() : key);
    if (!(await this.stored.mayHold(name))) return;
    try {
      const file = `${await this.ensureDir()}/${name}`;
      if (await this.files.stat(file)) await this.files.delete(file);
      this.stored.remove(name);
    } catch {
      // Nothing to undo: the copy stays until the next write of its key.
    }
  }

  private async cleanNow(): Promise<void> {
    try {
      const dir = await this.ensureDir();
      for (const name of await this.files.list(dir)) {
        if (!isAnswerFile(name)) continue;
        try {
          await this.files.delete(`${dir}/${name}`);
          this.stored.remove(name);
        } catch {
          // Skipped; the others still go.
        }
      }
    } catch {
      // The folder is unreachable: nothing to clean.
    }
  }

  private async findNow(pattern: RegExp): Promise<CachedAnswer[]> {
    const found: CachedAnswer[] = [];
    try {
      const dir = await this.ensureDir();
      for (const name of await this.files.list(dir)) {
        if (!isAnswerFile(name)) continue;
        try {
          const answer = readAnswer(await this.files.read(`${dir}/${name}`));
          if (
            answer &&
            matches(pattern, answer.url) &&
            URL.canParse(answer.url, 'http://relative.invalid')
          )
            found.push(answer);
        } catch {
          // A damaged file is skipped.
        }
      }
    } catch {
      // Answer what was found so far.
    }
    return found;
  }

  private async fileFor(key: string): Promise<string> {
    return `${await this.ensureDir()}/${FileCacheStore.fileName(key)}`;
  }

  /** Concurrent first callers share one resolution; a failed one is tried again next time. */
  private ensureDir(): Promise<string> {
    if (this.dir !== undefined) return Promise.resolve(this.dir);
    this.pending ??= this.files.ensureDir(this.folderName).then(
      () => {
        this.dir = this.folderName;
        this.pending = undefined;
        return this.folderName;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

function isAnswerFile(name: string): boolean {
  return name.endsWith('.json');
}

function matches(pattern: RegExp, text: string): boolean {
  pattern.lastIndex = 0;
  return pattern.test(text);
}

type FileJson = Record<string, unknown>;

function encode(answer: CachedAnswer): FileJson {
  return {
    cacheControl: answer.cacheControl,
    content: answer.content ? bytesToBase64(answer.content) : null,
    date: answer.date?.toISOString() ?? null,
    eTag: answer.eTag ?? null,
    expires: answer.expires?.toISOString() ?? null,
    headers: answer.headers ? bytesToBase64(answer.headers) : null,
    key: answer.key,
    lastModified: answer.lastModified ?? null,
    maxStale: answer.maxStale?.toISOString() ?? null,
    priority: answer.priority,
    requestDate: answer.requestDate.toISOString(),
    responseDate: answer.responseDate.toISOString(),
    url: answer.url,
    statusCode: answer.statusCode,
  };
}

/** A damaged file (empty, not JSON, wrong field types, bad Base64) reads as absent. */
function readAnswer(bytes: Uint8Array | undefined): CachedAnswer | undefined {
  if (!bytes || bytes.byteLength === 0) return undefined;
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (text === '') return undefined;
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  return decode(json as FileJson);
}

function decode(json: FileJson): CachedAnswer | undefined {
  const key = optionalText(json.key);
  const url = optionalText(json.url);
  const requestDate = parseDate(json.requestDate);
  const responseDate = parseDate(json.responseDate);
  if (key === undefined || url === undefined || !requestDate || !responseDate) return undefined;
  const priority = optionalInteger(json.priority);
  const statusCode = optionalInteger(json.statusCode);
  return {
    cacheControl: optionalText(json.cacheControl) ?? '',
    content: decodeBytes(json.content),
    date: parseDate(json.date),
    eTag: optionalText(json.eTag),
    expires: parseDate(json.expires),
    headers: decodeBytes(json.headers),
    key,
    lastModified: optionalText(json.lastModified),
    maxStale: parseDate(json.maxStale),
    priority:
      priority !== undefined && priority >= CachePriority.low && priority <= CachePriority.high
        ? (priority as CachePriority)
        : CachePriority.normal,
    requestDate,
    responseDate,
    url,
    statusCode: statusCode ?? 200,
  };
}

/** A text, or undefined for null/absent; any other type fails the read. */
function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('expected a text');
  return value;
}

function optionalInteger(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError('expected an integer');
  return value;
}

function decodeBytes(value: unknown): Uint8Array | undefined {
  return typeof value === 'string' ? bytesFromBase64(value) : undefined;
}

function parseDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(value))
    return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
