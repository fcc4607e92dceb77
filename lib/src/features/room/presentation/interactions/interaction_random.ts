import type { RandomBelow } from './room_interaction_buttons';

const RANGE = 2 ** 32;

/**
 * A uniform draw from the platform's cryptographic source; draws past the last whole multiple
 * of `bound` are taken again so no result is more likely than another.
 */
export function cryptoRandomBelow(source: Pick<Crypto, 'getRandomValues'>): RandomBelow {
  return (bound) => {
    const limit = RANGE - (RANGE % bound);
    const word = new Uint32Array(1);
    for (;;) {
      source.getRandomValues(word);
      const value = word[0] ?? 0;
      if (value < limit) return value % bound;
    }
  };
}
