import { vi } from 'vitest';

/** The device's motion setting as `matchMedia` answers it, until `vi.unstubAllGlobals()`. */
export function stubMotionSetting(noMotion: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: noMotion && query === '(prefers-reduced-motion: reduce)',
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}
