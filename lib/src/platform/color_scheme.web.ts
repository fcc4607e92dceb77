import type { PlatformBrightness, PlatformColorScheme } from './color_scheme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The browser's `prefers-color-scheme`; light where the page can't ask. */
export function createWebColorScheme(
  win: Pick<Window, 'matchMedia'> | undefined = globalThis.window,
): PlatformColorScheme {
  const ask = () =>
    typeof win?.matchMedia === 'function' ? win.matchMedia(DARK_QUERY) : undefined;
  // Reading a list's `matches` after a change and before the browser announces it swallows that
  // list's change event, and the look reads the scheme whenever a page draws: read from a list
  // of its own, so the watched one still announces the change.
  const read = ask();
  const watched = ask();
  return {
    current(): PlatformBrightness {
      return read?.matches === true ? 'dark' : 'light';
    },
    onChange(listener) {
      if (!watched) return () => {};
      const onQuery = (): void => listener();
      watched.addEventListener('change', onQuery);
      return () => watched.removeEventListener('change', onQuery);
    },
  } satisfies PlatformColorScheme;
}
