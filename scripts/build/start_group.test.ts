/*
 * Calls the group plugin's hooks directly, without a build, to check how lazy imports of members
 * are rewritten and which bundler notes get through. The last test turns to the list in the Vite
 * config and looks its sources up on disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { importersOf, loaderImport, memberImport, startGroup } from './start_group';

const ROOT = '/app';
const SOURCES = ['lib/a_registration.ts', 'lib/b_routes.ts'];

type Transform = (
  this: { resolve: (address: string) => Promise<{ id: string } | null> },
  code: string,
  id: string,
) => Promise<{ code: string } | undefined>;

/** The plugin's rewrite of `code`, with `./x` addresses resolving under /app/lib. */
async function rewrite(code: string): Promise<string | undefined> {
  const transform = startGroup(ROOT, SOURCES).transform as Transform;
  const context = {
    // Cutting the leading ./ turns ./b_routes.ts into /app/lib/b_routes.ts, the path the plugin
    // holds at place 1. ./page.tsx resolves too but is in no place, so its import is left as
    // written.
    resolve: (address: string) => Promise.resolve({ id: `/app/lib/${address.slice(2)}` }),
  };
  return (await transform.call(context, code, '/app/lib/a_module.ts'))?.code;
}

describe('the start group', () => {
  it.each([
    [
      'a member',
      "load(() => import('./b_routes.ts'));",
      `${loaderImport}load(() => ${memberImport(1)});`,
    ],
    [
      'members among others',
      'import(\'./page.tsx\'); await import("./a_registration.ts");',
      `${loaderImport}import('./page.tsx'); await ${memberImport(0)};`,
    ],
    ['no member', "import('./page.tsx');", undefined],
  ])('loads %s through the group', async (_name, code, expected) => {
    expect(await rewrite(code)).toBe(expected);
  });

  it('keeps the note on a lazy import no member of the group makes', () => {
    const onLog = startGroup(ROOT, SOURCES).onLog as (level: string, log: object) => boolean;
    const note = (importers: string) => ({
      code: 'INEFFECTIVE_DYNAMIC_IMPORT',
      message: `lib/page.tsx is dynamically imported by ${importers} but also statically imported by lib/c.ts, dynamic import will not move module into another chunk.`,
    });
    // False drops a note and true keeps it. Every importer named has to be a member or the loader
    // for a drop, so lib/other.ts alone is enough to keep the third note.
    expect(onLog('warn', note('lib/b_routes.ts'))).toBe(false);
    expect(onLog('warn', note('\0virtual:lumora-start-group-loader'))).toBe(false);
    expect(onLog('warn', note('lib/b_routes.ts, lib/other.ts'))).toBe(true);
    expect(onLog('warn', { code: 'EVAL', message: 'eval' })).toBe(true);
    expect(importersOf(note('lib/x.ts, lib/y.ts').message)).toEqual(['lib/x.ts', 'lib/y.ts']);
  });
});

describe("the app's start group", () => {
  it('names sources that exist', async () => {
    const { REGISTRATION_MODULES } = await import('../../vite.config');
    // Relative paths are looked up from the working directory, so this has to run from the project
    // root.
    const missing = REGISTRATION_MODULES.filter((source) => !existsSync(source));
    expect(missing).toEqual([]);
  });
});
