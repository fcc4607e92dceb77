/*
 * Checks on fake timers when typed text turns into a search: after a full pause, at once when
 * cleared, and not at all once cancelled. Sent keywords collect in a list, so a repeat would show
 * as well as a miss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchDebounce } from './search_debounce';

describe('SearchDebounce', () => {
  let sent: string[];
  let debounce: SearchDebounce;

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    debounce = new SearchDebounce((keywords) => sent.push(keywords));
  });

  afterEach(() => {
    // Cancelled while the fake clock is still in place, since the pending timer belongs to it.
    debounce.cancel();
    vi.useRealTimers();
  });

  it('sends the trimmed text once typing pauses for 350 ms', () => {
    debounce.changed('r');
    vi.advanceTimersByTime(200);
    debounce.changed(' ri ');
    // The second change restarted the pause, so 549 ms after the first one nothing has been sent.
    vi.advanceTimersByTime(349);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['ri']);
  });

  it.each([[''], ['   ']])('resets at once for %j and drops the pending search', (cleared) => {
    debounce.changed('ab');
    vi.advanceTimersByTime(100);
    debounce.changed(cleared);
    // Checked before the clock moves, which proves the reset does not wait for the pause.
    expect(sent).toEqual(['']);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['']);
  });

  it('sends nothing after it was cancelled', () => {
    debounce.changed('ab');
    debounce.cancel();
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
  });
});
