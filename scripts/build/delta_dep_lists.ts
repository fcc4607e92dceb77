import type { Plugin } from 'vite';
import {
  applyChanges,
  editChunks,
  type CodeChange,
  type LineEdit,
  type Output,
} from './chunk_maps.ts';

// The loader's table of files and its reader, as the bundler writes them in a chunk.
const TABLE = /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=\[[^\]]*\]\)\)\)/;
const READER = '=>i.map(i=>d[i])';
// Reads a list of steps from one place in the table to the next, from before its start.
const STEP_READER = ',p=-1)=>i.map(n=>d[p+=n])';
// A lazy import's list of the places in the table of the files it needs.
const LIST = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/** `places` as the steps from each to the next, the first from just before the table. */
export function stepsOf(places: readonly number[]): number[] {
  return places.map((place, index) => place - (places[index - 1] ?? -1));
}

/**
 * `code` with each lazy import's list of places in the loader's table written as steps, which
 * are mostly ones where the list runs along the table and compress to little; and where it
 * changed length.
 */
export function deltaDepLists(code: string): { code: string; edits: LineEdit[] } {
  const table = TABLE.exec(code);
  if (code.search(LIST) === -1) return { code, edits: [] };
  if (!table || !code.startsWith(READER, table.index + table[0].length))
    throw new Error('a chunk loads files by their places in a table it does not define as known');
  // From the parameters' closing bracket, before which the reader's start goes.
  const readerAt = table.index + table[0].length - 1;
  const changes: CodeChange[] = [{ offset: readerAt, from: READER.length + 1, to: STEP_READER }];
  for (const list of code.matchAll(LIST)) {
    const places = list[1] === '' ? [] : (list[1] ?? '').split(',').map(Number);
    changes.push({
      offset: list.index,
      from: list[0].length,
      to: `__vite__mapDeps([${stepsOf(places).join(',')}])`,
    });
  }
  return applyChanges(code, changes);
}

/**
 * Writes the lists of files each lazy import preloads as steps along the loader's table: the
 * start chunk's lists were more than a tenth of its gzip bytes as places, mostly runs of
 * neighbours that steps of one make short.
 */
export function deltaDepListsPlugin(): Plugin {
  return {
    name: 'lumora:delta-dep-lists',
    apply: 'build',
    generateBundle: {
      // After each load's list of the files it needs is written beside it.
      order: 'post',
      handler(_options, bundle) {
        editChunks(bundle as Record<string, Output>, deltaDepLists);
      },
    },
  };
}
