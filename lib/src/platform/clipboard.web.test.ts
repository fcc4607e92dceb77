/*
 * Checks that the web clipboard answers true after a write and false, without throwing, when the
 * write or the API isn't available. Each test passes its own global scope, so the real clipboard
 * isn't touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebClipboard } from './clipboard.web';

/**
 * With undefined, the navigator exists but has no clipboard; the case without a navigator needs a
 * bare object.
 */
function scopeWith(clipboard: Partial<globalThis.Clipboard> | undefined): typeof globalThis {
  return { navigator: { clipboard } } as unknown as typeof globalThis;
}

describe('createWebClipboard', () => {
  it('writes the text and answers true', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    expect(await createWebClipboard(scopeWith({ writeText })).setText('10086')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('10086');
  });

  it.each([
    ['a refused write', scopeWith({ writeText: () => Promise.reject(new Error('denied')) })],
    ['no clipboard API', scopeWith(undefined)],
    ['no navigator', {} as typeof globalThis],
  ])('answers false for %s', async (_, scope) => {
    expect(await createWebClipboard(scope).setText('x')).toBe(false);
  });
});
