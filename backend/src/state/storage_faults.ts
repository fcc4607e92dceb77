import type { Schedule } from '../schedule';

/** How a stored file misbehaves: "missing" answers 404, "empty" no bytes, "corrupt" bytes no decoder reads. */
export type StorageAnswer = 'missing' | 'empty' | 'corrupt';

export interface StorageFault {
  /** Wait this long first; alone, the real file follows. */
  delayMs?: number;
  /** The real file trickles out at this many bytes a second, as over a slow link. */
  bytesPerSecond?: number;
  answer?: StorageAnswer;
}

const ANSWERS: ReadonlySet<string> = new Set(['missing', 'empty', 'corrupt']);

export const CORRUPT_BYTES = new TextEncoder().encode('not a picture \u0000\u0001\u0002');

/** Faults of single stored files, keyed by their path under "/storage/"; tests set them. */
export class StorageFaults {
  private readonly faults = new Map<string, StorageFault>();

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

  reset(): void {
    this.faults.clear();
  }
}

/** The fault of a control request's body, or why it is refused. */
export function parseStorageFault(body: unknown): { file: string; fault: StorageFault } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'body must be an object';
  const { file, delayMs, bytesPerSecond, answer } = body as Record<string, unknown>;
  if (typeof file !== 'string' || file === '') return '"file" must be a non-empty text';
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0)))
    return '"delayMs" must be a number of 0 or more';
  if (bytesPerSecond !== undefined && (typeof bytesPerSecond !== 'number' || !(bytesPerSecond > 0)))
    return '"bytesPerSecond" must be a number above 0';
  if (answer !== undefined && (typeof answer !== 'string' || !ANSWERS.has(answer)))
    return '"answer" must be "missing", "empty" or "corrupt"';
  return {
    file,
    fault: { delayMs, bytesPerSecond, answer: answer as StorageAnswer | undefined },
  };
}
