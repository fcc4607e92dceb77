import type { TextMeasure } from './text_measure';

/** Widths from a canvas in the page's loaded fonts. */
export function createWebTextMeasure(doc: Document = document): TextMeasure {
  let context: CanvasRenderingContext2D | null | undefined;
  const canvas = (): CanvasRenderingContext2D | null => {
    context ??= doc.createElement('canvas').getContext('2d');
    return context;
  };
  return {
    width(text, font) {
      const ctx = canvas();
      if (!ctx) return 0;
      ctx.font = font;
      return ctx.measureText(text).width;
    },
    onFontsChange(listener) {
      const fonts = doc.fonts;
      let live = true;
      // A font that loads after the first layout changes the widths: measure again then.
      void fonts.ready.then(() => {
        if (live) listener();
      });
      fonts.addEventListener('loadingdone', listener);
      return () => {
        live = false;
        fonts.removeEventListener('loadingdone', listener);
      };
    },
  } satisfies TextMeasure;
}
