import { systemClock, type Clock } from '../../../core/base';
import type { Release } from '../../../core/base';

export const SEARCH_PAUSE_MS = 350;

/** Turns typing into searches: one per pause, and a reset at once when the text is cleared. */
export class SearchDebounce {
  private pending: Release | undefined;

  constructor(
    private readonly send: (keywords: string) => void,
    private readonly clock: Clock = systemClock,
  ) {}

  changed(text: string): void {
    this.cancel();
    const keywords = text.trim();
    if (keywords === '') {
      this.send('');
      return;
    }
    this.pending = this.clock.schedule(SEARCH_PAUSE_MS, () => {
      this.pending = undefined;
      this.send(keywords);
    });
  }

  cancel(): void {
    this.pending?.();
    this.pending = undefined;
  }
}
