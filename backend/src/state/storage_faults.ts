import type { Schedule } from '../schedule';

/** How a stored file misbehaves: "missing" answers 404, "empty" no bytes, "corrupt" bytes no decoder reads. */
export type StorageAnswer = 'missing' | 'empty' | 'corrupt';

export interface StorageFault {
  /** Wait this long first; alone, the real file follows. */
  delayMs?: number;
  /** The real file trickles out at this many bytes a second, as over a slow link. */
  bytesPerSecond?: number;
  answer?: StorageAnswer;
  /** Every answer of the file waits until a release, as behind a stalled store. */
  held?: boolean;
}

const ANSWERS: ReadonlySet<string> = new Set(['missing', 'empty', 'corrupt']);

export const CORRUPT_BYTES = new TextEncoder().encode('not a picture \u0000\u0001\u0002');

/** Faults of single stored files, keyed by their path under "/storage/"; tests set them. */
export class StorageFaults {
  private readonly faults = new Map<string, StorageFault>();
  /** The answers waiting on held files, by file. */
  private readonly waiting = new Map<string, Array<() => void>>();

  constructor(private readonly schedule: Schedule) {}

  set(file: string, fault: StorageFault): void {
    this.faults.set(file, fault);
  }

  of(file: string): StorageFault | undefined {
    return this.faults.get(file);
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.schedule(ms, resolve));
  }

  /** Settles once the file is not held, at once when it is not. */
  whileHeld(file: string): Promise<void> {
    if (this.faults.get(file)?.held !== true) return Promise.resolve();
    return new Promise((resolve) => {
      const queue = this.waiting.get(file) ?? [];
      queue.push(resolve);
      this.waiting.set(file, queue);
    });
  }

  /** How many answers of the file wait on its release. */
  heldAnswers(file: string): number {
    return this.waiting.get(file)?.length ?? 0;
  }

  /** Lets the files' answers go on, those waiting and those to come; gives how many waited. */
  release(files: readonly string[]): number {
    let waited = 0;
    for (const file of files) {
      const fault = this.faults.get(file);
      if (fault?.held) this.faults.set(file, { ...fault, held: undefined });
      const queue = this.waiting.get(file) ?? [];
      this.waiting.delete(file);
      waited += queue.length;
      for (const go of queue) go();
    }
    return waited;
  }

  /** Clears the faults; answers still held go on, so none is left hanging. */
  reset(): void {
    const held = [...this.waiting.keys()];
    this.faults.clear();
    this.release(held);
  }
}

/** The fault of a control request's body, or why it is refused. */
export function parseStorageFault(body: unknown): { file: string; fault: StorageFault } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'body must be an object';
  const { file, delayMs, bytesPerSecond, answer, held } = body as Record<string, unknown>;
  if (typeof file !== 'string' || file === '') return '"file" must be a non-empty text';
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0)))
    return '"delayMs" must be a number of 0 or more';
  if (bytesPerSecond !== undefined && (typeof bytesPerSecond !== 'number' || !(bytesPerSecond > 0)))
    return '"bytesPerSecond" must be a number above 0';
  if (answer !== undefined && (typeof answer !== 'string' || !ANSWERS.has(answer)))
    return '"answer" must be "missing", "empty" or "corrupt"';
  if (held !== undefined && typeof held !== 'boolean') return '"held" must be true or false';
  return {
    file,
    fault: { delayMs, bytesPerSecond, answer: answer as StorageAnswer | undefined, held },
  };
}

/** The files a release names, or why it is refused. */
export function parseStorageRelease(body: unknown): readonly string[] | string {
  const files = (body as { files?: unknown } | null)?.files;
  if (!Array.isArray(files) || files.some((file) => typeof file !== 'string' || file === ''))
    return '"files" must be a list of non-empty texts';
  return files as string[];
}
