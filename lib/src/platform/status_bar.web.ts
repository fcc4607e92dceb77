import type { StatusBar } from './status_bar';

/**
 * A browser has no bar icons to style; it can only tint its own chrome with
 * `<meta name="theme-color">`, which follows the surface under the bars.
 */
export function createWebStatusBar(doc: Document | undefined = globalThis.document): StatusBar {
  return {
    apply(_style, surface) {
      if (!doc?.head) return;
      let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      if (meta.content !== surface) meta.content = surface;
    },
  } satisfies StatusBar;
}
