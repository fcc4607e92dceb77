/*
 * Checks which files a lazy import still lists, and in what order, over a small bundle written by
 * hand. The plugin's hooks run in the order they depend on: config gives the resolver,
 * generateBundle gives it the bundle, and only then are lists asked for. Each call of plugged
 * makes a new plugin, so no naming order passes from one test to another.
 */
import { describe, expect, it } from 'vitest';
import type { UserConfig } from 'vite';
import { preloadUnloaded, staticImportsOf } from './preload_unloaded';

type Resolve = (
  file: string,
  deps: string[],
  context: { hostId: string; hostType: 'html' | 'js' },
) => string[];

const chunk = (...imports: string[]) => ({ type: 'chunk' as const, imports });

// The entry and the runtime under the start chunk, which lazily imports a page sharing a chunk.
const BUNDLE = {
  'runtime.js': chunk(),
  'entry.js': chunk('runtime.js'),
  'start.js': chunk('entry.js'),
  'page.js': chunk('shared.js', 'entry.js', 'runtime.js'),
  'shared.js': chunk('runtime.js'),
  'page.css': { type: 'asset' as const },
};

function plugged(): Resolve {
  const plugin = preloadUnloaded();
  const config = (plugin.config as () => UserConfig)();
  const modulePreload = config.build?.modulePreload;
  if (typeof modulePreload !== 'object' || !modulePreload.resolveDependencies)
    throw new Error('the plugin sets no dependency resolution');
  const generate = plugin.generateBundle as { handler: (options: object, bundle: object) => void };
  // The resolver reads the bundle from the plugin's closure. Without this call it would see an
  // empty one, find no static imports and drop nothing.
  generate.handler({}, BUNDLE);
  return modulePreload.resolveDependencies as Resolve;
}

describe('lazy imports list only what their chunk has not loaded', () => {
  it('follows static imports through the chunks imported', () => {
    expect(staticImportsOf('start.js', BUNDLE)).toEqual(new Set(['entry.js', 'runtime.js']));
    expect(staticImportsOf('runtime.js', BUNDLE)).toEqual(new Set());
  });

  it.each<[string, string, 'html' | 'js', string[]]>([
    ['the start chunk drops the entry and the runtime', 'start.js', 'js', ['page.js', 'shared.js']],
    [
      'a chunk over the runtime alone drops the runtime',
      'shared.js',
      'js',
      ['page.js', 'shared.js', 'entry.js'],
    ],
    [
      'the page itself keeps all',
      'index.html',
      'html',
      ['page.js', 'shared.js', 'entry.js', 'runtime.js'],
    ],
  ])('%s', (_name, hostId, hostType, kept) => {
    // A chunk is not among its own static imports, so shared.js stays in the list it hosts.
    const deps = ['page.js', 'shared.js', 'entry.js', 'runtime.js'];
    expect(plugged()('page.js', deps, { hostId, hostType })).toEqual(kept);
  });
});

describe("a chunk's lists of lazy imports", () => {
  it('name their files in the order the chunk first named them, each chunk on its own', () => {
    const resolve = plugged();
    const start = { hostId: 'start.js', hostType: 'js' as const };
    expect(resolve('a.js', ['a.js', 'b.js'], start)).toEqual(['a.js', 'b.js']);
    // The call before gave a.js and b.js places 0 and 1, so c.js gets 2 and goes last though it is
    // given first.
    expect(resolve('c.js', ['c.js', 'b.js', 'a.js'], start)).toEqual(['a.js', 'b.js', 'c.js']);
    expect(resolve('d.js', ['d.js', 'c.js'], start)).toEqual(['c.js', 'd.js']);
    // Another host counts from zero: c.js is 0 and a.js 1, so the given order stands.
    expect(resolve('c.js', ['c.js', 'a.js'], { hostId: 'page.js', hostType: 'js' })).toEqual([
      'c.js',
      'a.js',
    ]);
  });
});
