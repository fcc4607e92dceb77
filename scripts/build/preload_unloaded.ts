import type { Plugin } from 'vite';

interface ChunkImports {
  type: 'chunk' | 'asset';
  imports?: string[];
}

/** Every chunk `file` imports statically, directly or through the chunks it imports. */
export function staticImportsOf(
  file: string,
  bundle: Readonly<Record<string, ChunkImports>>,
): Set<string> {
  const found = new Set<string>();
  const queue = [...(bundle[file]?.imports ?? [])];
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    if (found.has(next)) continue;
    found.add(next);
    queue.push(...(bundle[next]?.imports ?? []));
  }
  return found;
}

/**
 * Orders each list of a chunk by when the chunk's lists first name a file, which is the order
 * of the numbers the bundler writes for them: lists of rising numbers share runs that compress.
 */
function inFirstNamedOrder(named: Map<string, number>, deps: string[]): string[] {
  for (const dep of deps) if (!named.has(dep)) named.set(dep, named.size);
  return deps.sort((a, b) => (named.get(a) ?? 0) - (named.get(b) ?? 0));
}

/**
 * A chunk's lazy imports list only the files they need beyond what the chunk itself imports
 * statically: those ran before it could, so asking for them again costs the list's bytes and
 * nothing else. The start chunk's lists name the entry and the bundler's runtime in nearly
 * every lazy import otherwise.
 */
export function preloadUnloaded(): Plugin {
  let bundle: Readonly<Record<string, ChunkImports>> = {};
  const known = new Map<string, Set<string>>();
  const named = new Map<string, Map<string, number>>();
  return {
    name: 'lumora:preload-unloaded',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (_file, deps, { hostId, hostType }) => {
            if (hostType !== 'js') return deps;
            let loaded = known.get(hostId);
            if (!loaded) known.set(hostId, (loaded = staticImportsOf(hostId, bundle)));
            let order = named.get(hostId);
            if (!order) named.set(hostId, (order = new Map()));
            return inFirstNamedOrder(
              order,
              deps.filter((dep) => !loaded.has(dep)),
            );
          },
        },
      },
    }),
    generateBundle: {
      // Before the loader's dependency lists are written into the chunks.
      order: 'pre',
      handler(_options, output) {
        bundle = output as Readonly<Record<string, ChunkImports>>;
        known.clear();
        named.clear();
      },
    },
  };
}
