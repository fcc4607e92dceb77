import type { RouteAnswer } from './types';

interface Stored {
  fingerprint: string;
  answer: Promise<RouteAnswer>;
}

const KEY_PATTERN = /^[\x21-\x7e]{1,128}$/;

/**
 * The first answer for an "Idempotency-Key", replayed for every repeat of the same request,
 * even one that arrives while the first is still being answered. Keys belong to one caller.
 */
export class IdempotentReplies {
  private stored = new Map<string, Stored>();

  run(
    caller: string,
    key: string | undefined,
    fingerprint: string,
    answer: () => Promise<RouteAnswer>,
  ): Promise<RouteAnswer> {
    if (key === undefined || key === '') return answer();
    if (!KEY_PATTERN.test(key)) {
      return Promise.resolve({
        status: 400,
        body: { message: 'Idempotency-Key is not valid', code: 'invalid_idempotency_key' },
      });
    }
    const slot = `${caller}\n${key}`;
    const earlier = this.stored.get(slot);
    if (earlier) {
      if (earlier.fingerprint === fingerprint) return earlier.answer;
      return Promise.resolve({
        status: 422,
        body: {
          message: 'Idempotency-Key was used for another request',
          code: 'idempotency_key_reused',
        },
      });
    }
    const started = answer();
    this.stored.set(slot, { fingerprint, answer: started });
    return started;
  }

  reset(): void {
    this.stored = new Map();
  }
}
