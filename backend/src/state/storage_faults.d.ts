import type { Schedule } from '../schedule';
/** How a stored file misbehaves: "missing" answers 404, "empty" no bytes, "corrupt" bytes no decoder reads. */
export type StorageAnswer = 'missing' | 'empty' | 'corrupt';
export interface StorageFault {
    /** Wait this long first; alone, the real file follows. */
    delayMs?: number;
    answer?: StorageAnswer;
}
export declare const CORRUPT_BYTES: Uint8Array<ArrayBuffer>;
/** Faults of single stored files, keyed by their path under "/storage/"; tests set them. */
export declare class StorageFaults {
    private readonly schedule;
    private readonly faults;
    constructor(schedule: Schedule);
    set(file: string, fault: StorageFault): void;
    of(file: string): StorageFault | undefined;
    wait(ms: number): Promise<void>;
    reset(): void;
}
/** The fault of a control request's body, or why it is refused. */
export declare function parseStorageFault(body: unknown): {
    file: string;
    fault: StorageFault;
} | string;
