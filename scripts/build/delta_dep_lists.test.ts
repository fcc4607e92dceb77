/*
 * Checks the rewrite of preload lists from places in the loader's table to steps between them.
 * Most cases run the chunk before and after and compare the files it names; the others pin the
 * steps, the refusal of an unknown table and the reported length changes.
 */
import { describe, expect, it } from 'vitest';
import { deltaDepLists, stepsOf } from './delta_dep_lists';

// A chunk's table and lists as the bundler writes them, the lists gathered in one array.
const TABLE =
  'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["a.js","b.js","c.css","d.js","e.js"])))=>i.map(i=>d[i]);';

/** The lists of files the chunk's `loads` expression names, as its code reads them. */
function filesRead(code: string): unknown {
  return new Function(`${code}\nreturn loads;`)() as unknown;
}

describe('deltaDepLists', () => {
  it.each([
    ['a run along the table', '[0,1,2,3]'],
    ['places out of order and back', '[4,1,2,0]'],
    ['one place', '[3]'],
    ['no place', '[]'],
  ])('reads the same files from %s', (_case, places) => {
    // The second list shows that the running place starts again at -1 on each call: `[2,4]`
    // becomes the steps 3 and 2 whatever was read before.
    const code = `${TABLE}\nconst loads=[__vite__mapDeps(${places}),__vite__mapDeps([2,4])];`;
    const edited = deltaDepLists(code).code;
    // Without this, a rewrite that did nothing would pass the comparison below.
    expect(edited).not.toBe(code);
    expect(filesRead(edited)).toEqual(filesRead(code));
  });

  it('writes a run along the table as steps of one', () => {
    expect(stepsOf([0, 1, 2, 3])).toEqual([1, 1, 1, 1]);
    expect(deltaDepLists(`${TABLE}\nx(__vite__mapDeps([5,6,7,9]))`).code).toContain(
      '__vite__mapDeps([6,1,1,2])',
    );
  });

  it('leaves a chunk without lists alone', () => {
    expect(deltaDepLists('import(`./a.js`)')).toEqual({ code: 'import(`./a.js`)', edits: [] });
  });

  it('fails the build on lists whose table it does not know', () => {
    // Renaming the parameter leaves the behaviour alone, but the reader is matched as literal
    // text, so it no longer counts as known.
    const other = TABLE.replace('i.map(i=>d[i])', 'i.map(j=>d[j])');
    expect(() => deltaDepLists(`${other}\nx(__vite__mapDeps([0]))`)).toThrow(/table/);
  });

  it('tells on which line and column the code changed length, by how much', () => {
    const { edits } = deltaDepLists(
      `${TABLE}\na;x(__vite__mapDeps([10,11]));x(__vite__mapDeps([3]))`,
    );
    // Columns are those before any edit: the second list is at 32 although the first became one
    // character shorter, `[10,11]` to `[11,1]`.
    expect(edits).toEqual([
      { line: 0, column: TABLE.indexOf(')=>i.map'), grows: 8 },
      { line: 1, column: 4, grows: -1 },
      { line: 1, column: 32, grows: 0 },
    ]);
  });
});
