// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { SystemUiOverlayStyle } from './status_bar';
import { createWebStatusBar } from './status_bar.web';

/**
 * The web bar reads only the surface, so these values just satisfy the type and have no effect on
 * the outcomes below.
 */
const style: SystemUiOverlayStyle = {
  statusBarColor: 'transparent',
  systemNavigationBarDividerColor: 'transparent',
  systemNavigationBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
  systemStatusBarContrastEnforced: false,
  systemNavigationBarContrastEnforced: false,
};

/**
 * Queries the head afresh on each call and returns every match, so a duplicate meta would show up
 * as a second entry.
 */
const metas = (): HTMLMetaElement[] => [
  ...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'),
];

// The tests share one document; a meta left behind would be picked up by the next test's bar
// instead of a new one being made.
afterEach(() => metas().forEach((meta) => meta.remove()));

describe('web status bar', () => {
  it('keeps one theme-color meta that follows the surface', () => {
    const bar = createWebStatusBar(document);
    bar.apply(style, '#ffffff');
    bar.apply(style, '#101010');
    expect(metas().map((meta) => meta.content)).toEqual(['#101010']);
  });

  it('reuses a meta the page already has', () => {
    const own = document.createElement('meta');
    own.name = 'theme-color';
    own.content = '#000000';
    document.head.appendChild(own);
    createWebStatusBar(document).apply(style, '#abcdef');
    expect(metas()).toEqual([own]);
    expect(own.content).toBe('#abcdef');
  });
});
