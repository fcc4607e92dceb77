import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Read as written: the test run hands style imports over empty.
const mirrorRules = readFileSync(join(import.meta.dirname, 'forward_chevron.css'), 'utf8');

/** Puts the flip rule in the document, which tests otherwise render without styles; gives its removal. */
export function installMirrorRule(): () => void {
  const style = document.createElement('style');
  style.textContent = mirrorRules;
  document.head.append(style);
  return () => style.remove();
}

/** Whether the glyph inside `element` is drawn flipped: an odd number of flips on the way down. */
export function drawnMirrored(element: Element): boolean {
  const glyph = element.querySelector('svg');
  if (!glyph) throw new Error('no glyph inside');
  let flips = 0;
  for (let node: Element | null = glyph; node && node !== element.parentElement;) {
    if (getComputedStyle(node).transform === 'scaleX(-1)') flips += 1;
    node = node.parentElement;
  }
  return flips % 2 === 1;
}
