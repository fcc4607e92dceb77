import type { Plugin } from 'vite';
import { editChunk, type MappedChunk, type Output } from './chunk_maps.ts';

/** V8's magic comment: compile every function of the file at once, off the main thread. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Whether `chunk` is the one built from the module `source` (a path from the project root). */
export function isChunkOf(chunk: { facadeModuleId: string | null }, source: string): boolean {
  return chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(source) ?? false;
}

/**
 * Puts the eager-compile hint on the first line of the chunk of `source`. Nearly all of that
 * chunk runs before the first frame, so compiling it whole while it streams in spares the
 * main thread a lazy compile of each function on its first call. Its source map is moved
 * down the one line.
 */
export function compileHint(source: string): Plugin {
  return {
    name: 'lumora:compile-hint',
    apply: 'build',
    generateBundle: {
      // After the loader's dependency table has been put at the top of each chunk.
      order: 'post',
      handler(_options, bundle) {
        hintChunk(bundle as Record<string, Output>, source);
      },
    },
  };
}

export function hintChunk(bundle: Record<string, Output>, source: string): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    const chunk = output as MappedChunk;
    if (!isChunkOf(chunk, source) || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
    editChunk(bundle, chunk, `${EAGER_COMPILE_HINT}\n${chunk.code}`, (mappings) => `;${mappings}`);
  }
}
