/*
 * Checks the rewrite of sibling chunk loads and the source map shift that has to follow it. The
 * first half pins the text and the edits that freshenImports returns; the second hands
 * shiftMappings an edit of the same shape and decodes what comes back.
 */
import { decode, encode } from '@jridgewell/sourcemap-codec';
import { describe, expect, it } from 'vitest';
import { shiftMappings } from './chunk_maps';
import { freshenImports } from './fresh_imports';

describe('freshenImports', () => {
  it.each([
    [
      'a template address',
      'x(()=>import(`./a1.js`))',
      'x(()=>lumoraImport(`./a1.js`,import.meta.url))',
    ],
    ['a quoted one', 'await import("./b-2.js")', 'await lumoraImport("./b-2.js",import.meta.url)'],
    ['a package, left alone', 'import("react")', 'import("react")'],
    ['a computed address, left alone', 'import(name)', 'import(name)'],
  ])('sends %s through the page helper', (_case, code, expected) => {
    expect(freshenImports(code).code).toBe(expected);
  });

  it('tells on which line and column each load grew, by how much', () => {
    const { edits } = freshenImports('a;\nimport(`./a.js`);import(`./b.js`)\nimport(`./c.js`)');
    const grows = 'lumoraImport(`./a.js`,import.meta.url)'.length - 'import(`./a.js`)'.length;
    // Columns count in the code before any edit: the first load and its semicolon take 16 + 1
    // characters, so the second is at 17, not at 39.
    expect(edits).toEqual([
      { line: 1, column: 0, grows },
      { line: 1, column: 17, grows },
      { line: 2, column: 0, grows },
    ]);
  });
});

describe('shiftMappings', () => {
  it('moves the segments after a load along its line, and no others', () => {
    const mappings = encode([
      [
        [0, 0, 0, 0],
        [10, 0, 0, 5],
        [30, 0, 0, 9],
      ],
      [[4, 0, 1, 0]],
    ]);
    const shifted = decode(shiftMappings(mappings, [{ line: 0, column: 10, grows: 22 }]));
    // The segment at the load's own start stays at 10; the one after it moves to 30 + 22 = 52.
    expect(shifted.map((line) => line.map((segment) => segment[0]))).toEqual([[0, 10, 52], [4]]);
  });
});
