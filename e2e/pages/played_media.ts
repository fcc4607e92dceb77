import type { Page } from 'playwright-core';

/** What one media element the page played is doing now, as the element itself says. */
export interface PlayedMedia {
  readonly paused: boolean;
  readonly seconds: number;
  readonly hasSource: boolean;
}

/**
 * Notes every media element the page starts playing, attached to the document or not, touching
 * nothing of how it plays: the app's own players, read by `playedMedia`. Runs as an init script.
 */
export function notePlayedMedia(): void {
  const played: HTMLMediaElement[] = [];
  Object.defineProperty(window, '__playedMedia', { value: played });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!played.includes(this)) played.push(this);
    return play.call(this);
  };
}

/** The media elements the page played (see `notePlayedMedia`), first played first. */
export const playedMedia = (page: Page): Promise<PlayedMedia[]> =>
  page.evaluate(() =>
    (window as unknown as { __playedMedia: HTMLMediaElement[] }).__playedMedia.map((element) => ({
      paused: element.paused,
      seconds: element.currentTime,
      hasSource: element.currentSrc !== '' && element.hasAttribute('src'),
    })),
  );
