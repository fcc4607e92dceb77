import { decode, encode } from '@jridgewell/sourcemap-codec';
import type { Plugin } from 'vite';
import { editChunk, type MappedChunk, type Output } from './chunk_maps.ts';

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

/** One load rewritten: where it began on its line, and how much longer it came out. */
export interface ImportEdit {
  readonly line: number;
  readonly column: number;
  readonly grows: number;
}

/** `code` with its loads of sibling chunks sent through `lumoraImport`, and where it grew. */
export function freshenImports(code: string): { code: string; edits: ImportEdit[] } {
  const edits: ImportEdit[] = [];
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

/** `mappings` with each segment after a rewritten load moved along its line as the code grew. */
export function shiftMappings(mappings: string, edits: readonly ImportEdit[]): string {
  const lines = decode(mappings);
  for (const [index, segments] of lines.entries()) {
    const onLine = edits.filter((edit) => edit.line === index);
    if (onLine.length === 0) continue;
    for (const segment of segments) {
      const start = segment[0];
      segment[0] += onLine
        .filter((edit) => edit.column < start)
        .reduce((sum, edit) => sum + edit.grows, 0);
    }
  }
  return encode(lines);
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
        for (const output of Object.values(bundle as Record<string, Output>)) {
          if (output.type !== 'chunk') continue;
          const chunk = output as MappedChunk;
          const { code, edits } = freshenImports(chunk.code);
          if (edits.length === 0) continue;
          editChunk(bundle as Record<string, Output>, chunk, code, (mappings) =>
            shiftMappings(mappings, edits),
          );
        }
      },
    },
  };
}
