/*
 * Hands the factory small made-up scopes, so the 10 ms tick and the silent return without
 * `vibrate` are both checked with no real browser or motor behind them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebHaptics } from './haptics.web';

describe('createWebHaptics', () => {
  it('vibrates briefly where the browser can', () => {
    const vibrate = vi.fn(() => true);
    createWebHaptics({ navigator: { vibrate } } as unknown as typeof globalThis).selectionClick();
    expect(vibrate).toHaveBeenCalledWith(10);
  });

  it('does nothing on a browser without a motor', () => {
    const haptics = createWebHaptics({ navigator: {} } as unknown as typeof globalThis);
    expect(() => haptics.selectionClick()).not.toThrow();
  });
});
