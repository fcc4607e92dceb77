import { describe, expect, it } from 'vitest';
import { createWebColorScheme } from './color_scheme.web';

/**
 * Media query lists as Chromium keeps them: each list remembers the answer it last gave, a read
 * of `matches` takes the device's current one, and at the next frame the browser sends
 * "change" only to the lists whose remembered answer differs from the device's.
 */
function fakeWindow(dark: boolean) {
  let device = dark;
  const lists: (EventTarget & { known: boolean })[] = [];
  const asked: string[] = [];
  const win = {
    matchMedia: (text: string) => {
      asked.push(text);
      const list = Object.assign(new EventTarget(), { known: device });
      Object.defineProperty(list, 'matches', {
        get: () => {
          list.known = device;
          return device;
        },
      });
      lists.push(list);
      return list as unknown as MediaQueryList;
    },
  };
  /** The device's setting changes; the browser tells the lists at its next frame. */
  const switchDevice = (next: boolean): void => {
    device = next;
  };
  const nextFrame = (): void => {
    for (const list of lists) {
      if (list.known === device) continue;
      list.known = device;
      list.dispatchEvent(new Event('change'));
    }
  };
  const flip = (next: boolean): void => {
    switchDevice(next);
    nextFrame();
  };
  return { win, asked, flip, switchDevice, nextFrame };
}

describe('web colour scheme', () => {
  it('follows prefers-color-scheme and stops after the release', () => {
    const { win, asked, flip } = fakeWindow(false);
    const scheme = createWebColorScheme(win);
    expect(new Set(asked)).toEqual(new Set(['(prefers-color-scheme: dark)']));
    expect(scheme.current()).toBe('light');
    let changes = 0;
    const release = scheme.onChange(() => changes++);
    flip(true);
    expect(scheme.current()).toBe('dark');
    expect(changes).toBe(1);
    release();
    flip(false);
    expect(changes).toBe(1);
  });

  it('announces a change that a page drawing before the next frame has already read', () => {
    const { win, switchDevice, nextFrame } = fakeWindow(false);
    const scheme = createWebColorScheme(win);
    const seen: string[] = [];
    scheme.onChange(() => seen.push(scheme.current()));
    for (const next of [true, false]) {
      switchDevice(next);
      // A page redrawn between the switch and the frame reads the new setting first.
      expect(scheme.current()).toBe(next ? 'dark' : 'light');
      nextFrame();
    }
    expect(seen).toEqual(['dark', 'light']);
  });

  it('reads light and never calls back where the page has no media queries', () => {
    const scheme = createWebColorScheme(undefined);
    expect(scheme.current()).toBe('light');
    expect(() => scheme.onChange(() => {})()).not.toThrow();
  });
});
