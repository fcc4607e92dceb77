/**
 * The width of `text` on one line, left to right, in the element's resolved
 * font; 0 where the browser can't measure.
 */
export function lineWidth(text: string, element: HTMLElement): number {
  if (text === '' || typeof OffscreenCanvas === 'undefined') return 0;
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) return 0;
  const computed = getComputedStyle(element);
  context.font = computed.font;
  context.direction = 'ltr';
  if (computed.letterSpacing !== 'normal') context.letterSpacing = computed.letterSpacing;
  return context.measureText(text).width;
}
