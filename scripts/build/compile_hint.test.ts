/*
 * Runs `hintChunk` on small hand-made bundles and checks that the hint heads the code of one
 * source module's chunk, with its mappings moved to match. The bundle is edited in place, so the
 * tests keep the objects they put in and read them again afterwards.
 */
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, hintChunk } from './compile_hint';

const START = 'lib/src/app/start_app.ts';

function chunk(fileName: string, facadeModuleId: string | null, mappings = 'AAAA;CAAC') {
  return {
    type: 'chunk' as const,
    fileName,
    facadeModuleId,
    code: 'const a=1;\nexport{a};\n//# sourceMappingURL=x.js.map',
    map: { mappings },
  };
}

function mapAsset(mappings: string) {
  return { type: 'asset' as const, source: JSON.stringify({ version: 3, mappings }) };
}

describe('the eager-compile hint', () => {
  it('heads only the start chunk and moves its maps down one line', () => {
    // Backslashes here and forward slashes in `START`: the two match because `isChunkOf`
    // normalizes separators before it compares the path's end.
    const start = chunk('assets/start_app-1.js', `C:\\work\\${START.replaceAll('/', '\\')}`);
    const entry = chunk('assets/index-1.js', '/work/lib/src/main.tsx');
    const startMap = mapAsset('AAAA;CAAC');
    const entryMap = mapAsset('AAAA;CAAC');
    const bundle = {
      [start.fileName]: start,
      [`${start.fileName}.map`]: startMap,
      [entry.fileName]: entry,
      [`${entry.fileName}.map`]: entryMap,
    };

    hintChunk(bundle, START);

    expect(start.code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    expect(start.code.split('\n')[1]).toBe('const a=1;');
    // A `;` ends a generated line in the mappings, so one in front leaves the first line empty for
    // the hint.
    expect(start.map.mappings).toBe(';AAAA;CAAC');
    expect(JSON.parse(startMap.source)).toEqual({ version: 3, mappings: ';AAAA;CAAC' });
    expect(entry.code.startsWith(EAGER_COMPILE_HINT)).toBe(false);
    expect(JSON.parse(entryMap.source).mappings).toBe('AAAA;CAAC');
  });

  it('is put once when the bundle is written again, and reads binary maps', () => {
    const start = chunk('assets/start_app-2.js', `/work/${START}`, 'AAAA');
    const map = {
      type: 'asset' as const,
      source: new TextEncoder().encode(JSON.stringify({ mappings: 'AAAA' })) as string | Uint8Array,
    };
    const bundle = { [start.fileName]: start, [`${start.fileName}.map`]: map };

    hintChunk(bundle, START);
    // The second pass finds the hint at the head of the code and skips the chunk, leaving code and
    // mappings one line longer, not two.
    hintChunk(bundle, START);

    expect(start.code.match(/allFunctionsCalledOnLoad/g)).toHaveLength(1);
    expect(start.map.mappings).toBe(';AAAA');
    // The source went in as bytes and is a string by now, since `editChunk` writes JSON text back.
    expect(JSON.parse(map.source as string).mappings).toBe(';AAAA');
  });
});
