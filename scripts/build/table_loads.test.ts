/*
 * Checks that reading loads from the loader's table changes the text of a chunk but not what it
 * asks for. Most of the proof is by running: the code before and after the rewrite is executed
 * with the same helper, and the addresses and lists are compared.
 */
import { describe, expect, it } from 'vitest';
import { deltaDepLists } from './delta_dep_lists';
import { tableLoads } from './table_loads';

// A chunk's table as the build leaves it before its loads are read from it.
const TABLE = deltaDepLists(
  'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["a.js","b.js","c.css"])))=>i.map(i=>d[i]);\nx(__vite__mapDeps([0]))',
).code.split('\n')[0];

const BASE = 'https://lumora.test/';

/** The addresses `code`'s loads ask for and the files its lists name, with a page helper that notes them. */
function run(code: string): { asked: string[]; lists: unknown } {
  const asked: string[] = [];
  const lumoraImport = (relative: string, base: string) => {
    // A rewritten load passes b.js where the first passed ./b.js. Resolved against the base they
    // are one address, so the runs can be compared.
    asked.push(new URL(relative, base).href);
    return Promise.resolve({});
  };
  // import.meta is a syntax error inside new Function, so the base comes in as a parameter.
  const body = `${code.replaceAll('import.meta.url', 'base')}\nreturn lists;`;
  const lists = new Function('lumoraImport', 'base', body)(lumoraImport, BASE) as unknown;
  return { asked, lists };
}

describe('tableLoads', () => {
  it.each([
    ['a load of a file the table names', 'lumoraImport(`./b.js`,import.meta.url)'],
    ['a load of a file it does not name', 'lumoraImport(`./z.js`,import.meta.url)'],
    [
      'loads beside a list',
      'lumoraImport(`./a.js`,import.meta.url),__vite__mapDeps([2,-1]),lumoraImport(`./b.js`,import.meta.url)',
    ],
  ])('asks for the same addresses and names the same files with %s', (_case, loads) => {
    // Steps add up from -1, so the list [2,-1] reads places 1 and 0: b.js, then a.js.
    const code = `${TABLE}\nconst lists=[${loads}];`;
    expect(run(tableLoads(code).code)).toEqual(run(code));
  });

  it('names each file of the table once', () => {
    const { code } = tableLoads(`${TABLE}\nf(lumoraImport(\`./b.js\`,import.meta.url))`);
    // The one b.js left is the table's own, at place 1, which the load now names by number.
    expect(code.match(/b\.js/g)).toHaveLength(1);
    expect(code).toContain('f(__vite__load(1))');
  });

  it.each([
    ['without a table', 'f(lumoraImport(`./b.js`,import.meta.url))'],
    [
      'whose loads the table does not name',
      `${TABLE}\nf(lumoraImport(\`./z.js\`,import.meta.url))`,
    ],
  ])('leaves a chunk %s alone', (_case, code) => {
    expect(tableLoads(code)).toEqual({ code, edits: [] });
  });
});
