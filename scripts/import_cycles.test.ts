/*
 * Builds small source trees in a temporary folder and checks which import circles come out of
 * them. Each test writes its files, then `circles` sends the tree through `importGraph` and
 * `cyclesOf` and turns the absolute paths back into ones relative to `root`. The tree is made anew
 * before each test and removed afterwards, so no file written by one case can join another's
 * graph.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cyclesOf, importGraph } from './import_cycles.mjs';

let root: string;

function write(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
}

/** The circles under `app`, as paths from the fixture's root. */
function circles(): string[][] {
  // Only `app` is a root, so a file elsewhere in the tree enters the graph only when something
  // reachable from `app` imports it.
  const graph = importGraph(path.join(root, 'tsconfig.json'), [path.join(root, 'app')]);
  return cyclesOf(graph).map((cycle) => cycle.map((file) => path.relative(root, file)));
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'lumora-import-cycles-'));
  write(
    'tsconfig.json',
    JSON.stringify({ compilerOptions: { module: 'esnext', moduleResolution: 'bundler' } }),
  );
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('import circles', () => {
  it('closes a circle through a type-only and a lazy import, and shows it as a path', () => {
    write('app/a.ts', "import { b } from './b';\nexport const a = b;\n");
    write('app/b.ts', "import type { C } from './c/index';\nexport const b = 1 as C;\n");
    write('app/c/index.ts', "export type C = number;\nexport const load = () => import('../a');\n");
    write('app/d.tsx', "import { a } from './a';\nexport const d = a;\n");

    // `app/d.tsx` imports the circle but nothing imports it, so it forms a group of one and is
    // dropped. The path starts at `app/a.ts` because the group's first file in sorted order opens
    // it.
    expect(circles()).toEqual([['app/a.ts', 'app/b.ts', 'app/c/index.ts', 'app/a.ts']]);
  });

  it('finds none where two files share what they import', () => {
    write('app/shared.ts', 'export const shared = 1;\n');
    write('app/left.ts', "import { shared } from './shared';\nexport const left = shared;\n");
    write('app/right.ts', "export { shared } from './shared';\nimport './left';\n");

    expect(circles()).toEqual([]);
  });

  it('follows a workspace package through its link to its sources, but no npm package', () => {
    write('pkg/package.json', JSON.stringify({ name: 'pkg', types: 'src/index.ts' }));
    write('pkg/src/index.ts', "import { app } from '../../app/main';\nexport const pkg = app;\n");
    write('node_modules/dep/package.json', JSON.stringify({ name: 'dep', types: 'index.ts' }));
    // This file imports `app/main.ts` back, so following it would give the shorter-found circle
    // through `dep` instead of the expected one.
    write('node_modules/dep/index.ts', "import '../../app/main';\nexport const dep = 1;\n");
    mkdirSync(path.join(root, 'node_modules'), { recursive: true });
    // A relative link target is read from the link's own folder, so `../pkg` means `pkg` under
    // `root`.
    symlinkSync('../pkg', path.join(root, 'node_modules/pkg'));
    write('app/main.ts', "import 'dep';\nimport { pkg } from 'pkg';\nexport const app = pkg;\n");

    expect(circles()).toEqual([['app/main.ts', 'pkg/src/index.ts', 'app/main.ts']]);
  });
});
