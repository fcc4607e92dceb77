/**
 * The value a fixture keeps under `key`, never one inherited from Object
 * ("__proto__", "constructor"): ids and tokens come from the caller.
 */
export declare function ownEntry<T>(record: Record<string, T>, key: string): T | undefined;
