import type { Plugin } from 'vite';
import { editChunks, type LineEdit, type Output } from './chunk_maps.ts';

// A chunk's load of a sibling chunk, as the bundler writes it.
const SIBLING_IMPORT = /\bimport\((["'`])(\.\/[^"'`$\s)]+\.js)\1\)/g;

// Defined by the page before any chunk runs.
const PAGE_HELPER = `(function () {
  var failures = new Map();
  globalThis.lumoraImport = function (relative, base) {
    var address = new URL(relative, base).href;
    var failed = failures.get(address) || 0;
    return import(failed ? address + '?retry=' + failed : address).catch(function (error) {
      failures.set(address, failed + 1);
      throw error;
    });
  };
})();`;

/** `code` with its loads of sibling chunks sent through `lumoraImport`, and where it grew. */
export function freshenImports(code: string): { code: string; edits: LineEdit[] } {
  const edits: LineEdit[] = [];
  let line = 0;
  let lineStart = 0;
  let counted = 0;
  const edited = code.replace(
    SIBLING_IMPORT,
    (whole: string, quote: string, address: string, offset: number) => {
      for (let next = code.indexOf('\n', counted); next !== -1 && next < offset;) {
        line += 1;
        lineStart = next + 1;
        next = code.indexOf('\n', next + 1);
      }
      counted = offset;
      const load = `lumoraImport(${quote}${address}${quote},import.meta.url)`;
      edits.push({ line, column: offset - lineStart, grows: load.length - whole.length });
      return load;
    },
  );
  return { code: edited, edits };
}

/**
 * Sends the chunks' loads of other chunks through the page's `lumoraImport`: the browser keeps a
 * module whose fetch failed as failed for its address, so a retry after a network fault would
 * never fetch it again. The page's helper asks such a module again at an address of its own.
 */
export function freshImports(): Plugin {
  return {
    name: 'lumora:fresh-imports',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'script', children: PAGE_HELPER, injectTo: 'head-prepend' }],
    generateBundle: {
      // After each load's list of the files it needs is written beside it.
      order: 'post',
      handler(_options, bundle) {
        editChunks(bundle as Record<string, Output>, freshenImports);
      },
    },
  };
}
