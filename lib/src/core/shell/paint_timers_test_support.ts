import { vi } from 'vitest';

/** Fake timers for code that waits for a painted frame: animation frames and the turn after. */
export function fakePaintTimers(): void {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
}
