import path from 'node:path';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

const GROUP_ID = 'virtual:lumora-start-group';
const RESOLVED_ID = `\0${GROUP_ID}`;
/** The one module whose lazy import loads the group: one list of the group's files to preload. */
const LOADER_ID = 'virtual:lumora-start-group-loader';
const RESOLVED_LOADER = `\0${LOADER_ID}`;
const LOADER = '__loadStartGroup';

/** A lazy import with a literal address; the address is the second group. */
const LAZY_IMPORT = /\bimport\(\s*(['"])([^'"]+)\1\s*\)/g;

const slashed = (id: string) => id.replaceAll('\\', '/');

/** The modules a note on an ineffective lazy import names as its lazy importers. */
export function importersOf(message: string): string[] {
  const named = /is dynamically imported by (.+?) but also statically imported by/.exec(message);
  return named?.[1]?.split(', ') ?? [];
}

/** The module that brings every one of `files` at once, each under its place in the list. */
export function groupModule(files: readonly string[]): string {
  return files.map((file, at) => `export * as m${at} from ${JSON.stringify(file)};`).join('\n');
}

/** What a lazy import of the group's member `at` becomes. */
export function memberImport(at: number): string {
  return `${LOADER}().then((group) => group.m${at})`;
}

/** What a module that imports members lazily starts with: the group's loader. */
export const loaderImport = `import { load as ${LOADER} } from ${JSON.stringify(LOADER_ID)};\n`;

/**
 * The lazy imports of `sources` (paths from the project root), which every start makes side by
 * side (the modules' registration code), load as one: each of them imports one module that
 * holds them all, through one loader, so the list of files to preload with it is written once.
 * As lazy imports of their own, their code and what it shares came in some hundred files,
 * which a phone on a slow network fetches a few at a time. What the first frame already holds
 * stays in its chunks.
 */
export function startGroup(root: string, sources: readonly string[]): Plugin {
  const files = sources.map((source) => slashed(path.resolve(root, source)));
  const inGroup = (importer: string) => sources.includes(importer) || importer.includes(LOADER_ID);
  return {
    name: 'lumora:start-group',
    apply: 'build',
    resolveId: (id) =>
      id === GROUP_ID ? RESOLVED_ID : id === LOADER_ID ? RESOLVED_LOADER : undefined,
    load: (id) =>
      id === RESOLVED_ID
        ? groupModule(files)
        : id === RESOLVED_LOADER
          ? `export const load = () => import(${JSON.stringify(GROUP_ID)});`
          : undefined,
    async transform(code, id) {
      if (id === RESOLVED_ID || id === RESOLVED_LOADER || !code.includes('import(')) {
        return undefined;
      }
      const edited = new MagicString(code);
      for (const found of code.matchAll(LAZY_IMPORT)) {
        const address = found[2] as string;
        const resolved = await this.resolve(address, id);
        const at = resolved ? files.indexOf(slashed(resolved.id)) : -1;
        if (at < 0) continue;
        edited.overwrite(found.index, found.index + found[0].length, memberImport(at));
      }
      if (!edited.hasChanged()) return undefined;
      edited.prepend(loaderImport);
      return { code: edited.toString(), map: edited.generateMap({ hires: true }) };
    },
    // A member's lazy import of what the group holds already is met at once, as it should be.
    onLog: (_level, log) =>
      !(log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && importersOf(log.message).every(inGroup)),
  };
}
