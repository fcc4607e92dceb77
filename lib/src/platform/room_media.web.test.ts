// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { pageRoomOptions } from './room_media.web';

const showAs = (state: DocumentVisibilityState) => {
  // Without `configurable` the next call could not redefine the property and would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  // The notifier reads the state only when made and on this event, so the event has to follow the
  // new getter.
  document.dispatchEvent(new Event('visibilitychange'));
};

afterEach(() => showAs('visible'));

describe("a page's room options", () => {
  it('tell the room when the page is hidden, so a muted microphone is let go', () => {
    const background = pageRoomOptions(window).platform?.background;
    expect(background?.value).toBe(false);
    showAs('hidden');
    expect(background?.value).toBe(true);
    showAs('visible');
    expect(background?.value).toBe(false);
  });
});
