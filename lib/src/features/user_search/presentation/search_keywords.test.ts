/*
 * Checks that an immediate search replaces the one waiting on the typing pause and keeps the last
 * keywords and the route query in step. Fake timers let the pause run out on demand, and a plain
 * notifier stands for the route's query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../core/base';
import { TextEditingController } from '../../../core/ui';
import { SEARCH_PAUSE_MS } from './search_debounce';
import { SearchKeywords } from './search_keywords';

describe('SearchKeywords', () => {
  let searched: string[];
  let query: ValueNotifier<string>;
  let keywords: SearchKeywords;

  beforeEach(() => {
    vi.useFakeTimers();
    searched = [];
    query = new ValueNotifier('');
    keywords = new SearchKeywords({
      search: (text) => searched.push(text),
      field: new TextEditingController(),
      query,
    });
  });

  afterEach(() => {
    // Drops a search left waiting by the test while its fake timer can still be cancelled.
    keywords.reset();
    vi.useRealTimers();
  });

  it('searches a refresh within the pause once, at once, and keeps it as the keywords searched', () => {
    keywords.changed('zo');
    keywords.searchNow(' zoë ');
    expect(searched).toEqual(['zoë']);
    expect(keywords.lastSearched).toBe('zoë');
    // The trimmed text is URL-encoded: ë becomes its two UTF-8 bytes, C3 and AB.
    expect(query.value).toBe('q=zo%C3%AB');
    // Three pauses make 1050 ms, well past the 350 at which the typed "zo" would have been sent.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS * 3);
    expect(searched).toEqual(['zoë']);
  });

  it('refreshes nothing for a blank field', () => {
    keywords.searchNow('  ');
    expect(searched).toEqual([]);
    // A blank text returns early, so the query is not touched either.
    expect(query.value).toBe('');
  });
});
