import type { PlatformBrightness, PlatformColorScheme } from './color_scheme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The browser's `prefers-color-scheme`; light where the page can't ask. */
export function createWebColorScheme(
  win: Pick<Window, 'matchMedia'> | undefined = globalThis.window,
): PlatformColorScheme {
  const query = typeof win?.matchMedia === 'function' ? win.matchMedia(DARK_QUERY) : undefined;
  return {
    current(): PlatformBrightness {
      return query?.matches === true ? 'dark' : 'light';
    },
    onChange(listener) {
      if (!query) return () => {};
      const onQuery = (): void => listener();
      query.addEventListener('change', onQuery);
      return () => query.removeEventListener('change', onQuery);
    },
  } satisfies PlatformColorScheme;
}
