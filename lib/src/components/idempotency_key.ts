/** The "Idempotency-Key" of a request that moves money or sends gifts. */
export const IdempotencyKey = {
  /** A fresh random UUID version 4 in its 36-character text form. */
  generate(): string {
    return globalThis.crypto.randomUUID();
  },
};
