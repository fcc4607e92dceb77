import type { ScreenMetrics, ScreenSize } from './screen_metrics';

export function createWebScreenMetrics(win: Window = window): ScreenMetrics {
  const current = (): ScreenSize => ({
    width: win.innerWidth,
    height: win.innerHeight,
    pixelRatio: win.devicePixelRatio,
  });
  return {
    current,
    onChange(listener) {
      const onResize = (): void => listener(current());
      win.addEventListener('resize', onResize);
      return () => win.removeEventListener('resize', onResize);
    },
    fixTextScale() {
      // Mobile browsers and web views otherwise enlarge texts after the system font setting.
      const style = win.document.documentElement.style;
      style.setProperty('text-size-adjust', '100%');
      style.setProperty('-webkit-text-size-adjust', '100%');
    },
  } satisfies ScreenMetrics;
}
