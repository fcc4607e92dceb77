import { describe, expect, it } from 'vitest';
import { createWebColorScheme } from './color_scheme.web';

function fakeWindow(dark: boolean) {
  const query = new EventTarget() as EventTarget & { matches: boolean };
  query.matches = dark;
  const asked: string[] = [];
  const win = {
    matchMedia: (text: string) => {
      asked.push(text);
      return query as unknown as MediaQueryList;
    },
  };
  const flip = (next: boolean): void => {
    query.matches = next;
    query.dispatchEvent(new Event('change'));
  };
  return { win, asked, flip };
}

describe('web colour scheme', () => {
  it('follows prefers-color-scheme and stops after the release', () => {
    const { win, asked, flip } = fakeWindow(false);
    const scheme = createWebColorScheme(win);
    expect(asked).toEqual(['(prefers-color-scheme: dark)']);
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

  it('reads light and never calls back where the page has no media queries', () => {
    const scheme = createWebColorScheme(undefined);
    expect(scheme.current()).toBe('light');
    expect(() => scheme.onChange(() => {})()).not.toThrow();
  });
});
