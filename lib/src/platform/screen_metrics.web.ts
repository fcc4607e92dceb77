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
      let last = current();
      const onResize = (): void => {
        const next = current();
        // A keyboard that shrinks the page over a field leaves the scale at the whole screen.
        if (
          next.width === last.width &&
          next.height < last.height &&
          win.document.querySelector(':focus:read-write')
        )
          return;
        listener((last = next));
      };
      win.addEventListener('resize', onResize);
      return () => win.removeEventListener('resize', onResize);
    },
    fixTextScale() {
      // Mobile browsers and web views otherwise enlarge texts after the system font setting.
      const style = win.document.documentElement.style;
      style.setProperty('text-size-adjust', '100%');
      style.setProperty('-webkit-text-size-adjust', '100%');
    },
    showVariables(variables) {
      const style = win.document.documentElement.style;
      for (const [name, value] of Object.entries(variables)) style.setProperty(name, value);
      return () => {
        for (const name of Object.keys(variables)) style.removeProperty(name);
      };
    },
  } satisfies ScreenMetrics;
}
