import type { Clock, ValueNotifier } from '../../../core/base';
import type { TextEditingController } from '../../../core/ui';
import { SearchDebounce } from './search_debounce';

const QUERY_KEY = 'q';

const keywordsOfQuery = (query: string): string =>
  (new URLSearchParams(query).get(QUERY_KEY) ?? '').trim();

const queryOfKeywords = (keywords: string): string =>
  keywords === '' ? '' : new URLSearchParams({ [QUERY_KEY]: keywords }).toString();

export interface SearchKeywordsDeps {
  readonly search: (keywords: string) => void;
  readonly field: TextEditingController;
  /** The route's query, where the keywords searched are kept; none outside a route. */
  readonly query?: ValueNotifier<string>;
  readonly clock?: Clock;
}

/**
 * The search screen's keywords, kept in its address: what is searched goes there, and the
 * keywords an address brings (forward, a reload) are shown and searched at once.
 */
export class SearchKeywords {
  private searched = '';
  private readonly debounce: SearchDebounce;

  constructor(private readonly deps: SearchKeywordsDeps) {
    this.debounce = new SearchDebounce((keywords) => this.send(keywords), deps.clock);
  }

  /** The keywords searched last: the empty text before any, and after a reset. */
  get lastSearched(): string {
    return this.searched;
  }

  changed(text: string): void {
    this.debounce.changed(text);
  }

  /** Searches the text at once, as a refresh does; a search pending for it would only repeat it. */
  searchNow(text: string): void {
    const keywords = text.trim();
    if (keywords === '') return;
    this.debounce.cancel();
    this.send(keywords);
  }

  /** Searches what the query holds now and whenever it is set from outside; hands back the release. */
  follow(): () => void {
    const query = this.deps.query;
    if (query === undefined) return () => undefined;
    const read = () => {
      const keywords = keywordsOfQuery(query.value);
      if (keywords === this.searched) return;
      this.debounce.cancel();
      this.searched = keywords;
      this.deps.field.text = keywords;
      this.deps.search(keywords);
    };
    read();
    return query.addListener(read);
  }

  /** Drops a pending search: a screen following the same query again searches it anew. */
  reset(): void {
    this.debounce.cancel();
    this.searched = '';
  }

  private send(keywords: string): void {
    this.searched = keywords;
    this.deps.search(keywords);
    if (this.deps.query) this.deps.query.value = queryOfKeywords(keywords);
  }
}
