import type { Plugin } from 'vite';
import {
  applyChanges,
  editChunks,
  type CodeChange,
  type LineEdit,
  type Output,
} from './chunk_maps.ts';

// The loader's table of files, read by lists of steps along it.
const TABLE =
  /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\),p=-1\)=>i\.map\(n=>d\[p\+=n\]\)/;
// A chunk's load of a sibling chunk, once sent through the page's helper.
const LOAD = /lumoraImport\(`\.\/([^`$\s]+\.js)`,import\.meta\.url\)/g;

/**
 * `code` with each load of a chunk that its loader's table names made by its place there: the
 * table is made as the chunk runs, and the file's name comes once, not in the list and in the
 * load. Returns where the code changed length.
 */
export function tableLoads(code: string): { code: string; edits: LineEdit[] } {
  const table = TABLE.exec(code);
  if (!table?.[1]) return { code, edits: [] };
  const files = JSON.parse(table[1]) as string[];
  const changes: CodeChange[] = [];
  for (const load of code.matchAll(LOAD)) {
    const place = files.indexOf(load[1] ?? '');
    if (place !== -1)
      changes.push({ offset: load.index, from: load[0].length, to: `__vite__load(${place})` });
  }
  if (changes.length === 0) return { code, edits: [] };
  changes.push({
    offset: table.index,
    from: table[0].length,
    to:
      `const __vite__deps=${table[1]},__vite__mapDeps=(i,p=-1)=>i.map(n=>__vite__deps[p+=n]),` +
      '__vite__load=n=>lumoraImport(__vite__deps[n],import.meta.url)',
  });
  return applyChanges(code, changes);
}

/**
 * A chunk's loads of the chunks its loader's table names read their file from the table: the
 * start chunk named each such file twice, and its hashed names hardly compress.
 */
export function tableLoadsPlugin(): Plugin {
  return {
    name: 'lumora:table-loads',
    apply: 'build',
    generateBundle: {
      // After the loads go through the page's helper and the lists are written as steps.
      order: 'post',
      handler(_options, bundle) {
        // The table names files from the page's folder, as do the loads of a chunk there.
        editChunks(
          bundle as Record<string, Output>,
          tableLoads,
          (chunk) => !chunk.fileName.includes('/'),
        );
      },
    },
  };
}
