/*
 * Lints snippets at chosen paths and counts the reports of state/no-mutable-statics. The cases
 * cover which declarations count as process-wide state, which are constants, which folders are
 * watched and how the baseline limits a listed file. Paths and allowances come from the
 * repository's own package.json and baseline, so the cases move with them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadedSyntaxLinter, REPO_ROOT, ruleMessages } from './lint_text';

/**
 * The allowances the rule itself reads, by file path from the repository root.
 */
const baseline = JSON.parse(
  readFileSync(path.join(REPO_ROOT, 'scripts/lint_rules/mutable_statics_baseline.json'), 'utf8'),
) as Record<string, number>;

/**
 * Set once in beforeAll and shared, since loading the lint setup is slow.
 */
let eslint: ESLint;
beforeAll(async () => {
  eslint = await loadedSyntaxLinter();
});

/**
 * Counts this rule's messages only; what other rules say about a snippet does not matter here.
 */
async function stateProblems(file: string, code: string): Promise<number> {
  return (await ruleMessages(eslint, 'state/no-mutable-statics', file, code)).length;
}

/**
 * Makes `count` lines that each hold one thing: a module-level `let` counts whatever its value, so
 * `holdings(2)` gives `held0` and `held1` and counts as 2.
 */
const holdings = (count: number) =>
  Array.from({ length: count }, (_, i) => `export let held${i} = ${i};`).join('\n');

/**
 * The same list mutableStateRoots builds its `src` folders from, so a package added to
 * package.json gets a case here without an edit.
 */
const workspaces = (
  JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as { workspaces: string[] }
).workspaces;

/**
 * Wraps one member in a class named `A`, which is why the snippets can say `new A()` or `A.name`.
 */
const inClass = (member: string) => `export class A {\n  ${member}\n}\n`;

describe('the mutable-state ratchet', () => {
  // Each snippet makes one holding, in a file with no allowance. The last rows look constant but
  // are not: freezing a map leaves its entries open, `as const` and `readonly` do not reach into a
  // container held as an element, and a ReadonlyMap counts as fixed only when it is made with
  // entries.
  it.each([
    ['a module-level let', 'export let current = 0;\n'],
    ['a static field that is not readonly', inClass('static current = 0;')],
    ['a static function seam', inClass('static send: () => void = () => {};')],
    ['a readonly static array', inClass('static readonly hooks: Array<() => void> = [];')],
    ['a readonly static map', inClass('static readonly byKind = new Map<string, number>();')],
    ['a readonly static record', inClass('readonly static query: Record<string, string> = {};')],
    ['a readonly static instance', inClass('static readonly empty = new A();')],
    [
      'a module-level map',
      'const handlers = new Map<string, () => void>();\nexport { handlers };\n',
    ],
    ['a module-level set', 'export const seen = new Set<string>();\n'],
    ['a module-level array', 'export const hooks: string[] = [];\n'],
    ['a module-level object', 'export const seams = { send: (): void => {} };\n'],
    ['a module-level instance', 'class Store {}\nexport const store = new Store();\n'],
    ['a default-exported instance', 'class Store {}\nexport default new Store();\n'],
    ['a frozen map, whose entries stay open', 'export const m = Object.freeze(new Map());\n'],
    ['a constant literal holding a container', 'export const m = [new Map()] as const;\n'],
    [
      'a readonly-typed literal holding a container',
      'export const m: readonly Set<string>[] = [new Set()];\n',
    ],
    [
      'a readonly-typed map made empty to be filled',
      'export const m: ReadonlyMap<string, number> = new Map();\n',
    ],
  ])('refuses %s in a file that held none', async (_, code) => {
    expect(await stateProblems('lib/src/core/base/fresh_state.ts', code)).toBe(1);
  });

  // Checks a static field and a module-level constant, as the rule finds them through different
  // visitors.
  it.each(workspaces)('counts what a file of the %s package holds', async (workspace) => {
    const file = `${workspace}/src/fresh_state.ts`;
    expect(await stateProblems(file, inClass('static readonly hooks: string[] = [];'))).toBe(1);
    expect(await stateProblems(file, 'export const handlers = new Map<string, number>();\n')).toBe(
      1,
    );
  });

  // One holding for each of a module constant, a `let` and a static field. They add up in one list
  // for the file, and with nothing allowed all 3 are reported.
  it('counts every holding of a file, each beyond the allowed one reported', async () => {
    const code = [
      'export const a = new Map<string, number>();',
      'export let b = 0;',
      inClass('static readonly c: number[] = [];'),
    ].join('\n');
    expect(await stateProblems('lib/src/core/base/fresh_state.ts', code)).toBe(3);
  });

  // Each row passes for its own reason. In the `as const` literal the check goes down to `-1`, a
  // unary expression, and finds only fixed leaves. `A.name` refers to a value made elsewhere, a
  // container inside a function is not a direct child of the program, and the ambient `let` is
  // skipped before its kind is looked at.
  it.each([
    [
      'a readonly static primitive',
      inClass("static readonly limit = 3;\n  static readonly name2 = 'a' + 'b';"),
    ],
    ['a readonly static frozen value', inClass('static readonly empty = Object.freeze(new A());')],
    ['a readonly static function', inClass('static readonly make = (): A => new A();')],
    [
      'a readonly static naming a value made elsewhere',
      inClass('static readonly shared = A.name;'),
    ],
    [
      'a frozen module-level object',
      'export const seams = Object.freeze({ send: (): void => {} });\n',
    ],
    ['an as-const literal of primitives', "export const KINDS = ['a', 'b', { c: -1 }] as const;\n"],
    [
      'a readonly-typed literal of primitives',
      'export const DELAYS: readonly number[] = [100, 200];\n',
    ],
    [
      'a Readonly record of primitives',
      "export const T: Readonly<Record<string, string>> = { a: 'b' };\n",
    ],
    ['a ReadonlySet of primitives', "export const S: ReadonlySet<string> = new Set(['a', 'b']);\n"],
    [
      'module-level functions and primitives',
      'export const f = (): number => 1;\nconst n = 2;\nexport { n };\n',
    ],
    [
      'containers made inside a function',
      'export function f(): number {\n  const m = new Map();\n  return m.size;\n}\n',
    ],
    ['an ambient declaration', 'declare let injected: string[];\nexport { injected };\n'],
    ['instance fields', 'export class A {\n  readonly items: string[] = [];\n  count = 0;\n}\n'],
  ])('lets %s be', async (_, code) => {
    expect(await stateProblems('lib/src/core/base/fresh_state.ts', code)).toBe(0);
  });

  // `made` is reassigned, but it is declared in a method body and not at module level. `count`
  // changes too, but it belongs to an instance, and a static method is not a field.
  it('lets constants, static methods and local lets be', async () => {
    const code = [
      'export const fixed = 1;',
      'export class A {',
      '  static readonly empty = Object.freeze(new A());',
      '  private count = 0;',
      '  static make(): A {',
      '    let made = new A();',
      '    made = made.next();',
      '    return made;',
      '  }',
      '  next(): A {',
      '    this.count += 1;',
      '    return this;',
      '  }',
      '}',
      '',
    ].join('\n');
    expect(await stateProblems('lib/src/core/base/fresh_state.ts', code)).toBe(0);
  });

  // Takes the first baseline entry, whichever it is. An empty baseline falls back to 0 and fails
  // the check below. With 2 allowed, 2 holdings give no message and 3 give one, for the excess
  // alone.
  it('lets a file in the baseline keep what it holds, never more', async () => {
    const [file, allowed] = Object.entries(baseline)[0] ?? ['', 0];
    expect(allowed).toBeGreaterThan(0);
    expect(await stateProblems(file, `${holdings(allowed)}\n`)).toBe(0);
    expect(await stateProblems(file, `${holdings(allowed + 1)}\n`)).toBe(1);
  });

  // The same kind of `let` is refused in the sibling path without `.test`.
  it('leaves tests alone', async () => {
    expect(await stateProblems('lib/src/core/base/fresh_state.test.ts', 'let seen = 0;\n')).toBe(0);
  });

  // The first two paths match the ignore patterns for tests and `testing` folders. The `e2e` path
  // matches none of them; it lies outside `lib/src` and the packages' `src` folders.
  it.each([
    ['a package test', 'qvr_media_client/src/core/fresh_state.test.ts'],
    ['a test kit', 'lib/src/core/network/testing/fresh_state.ts'],
    ['a browser test', 'e2e/fresh_state.ts'],
  ])('leaves %s alone', async (_, file) => {
    expect(await stateProblems(file, 'export const seen = new Set<string>();\n')).toBe(0);
  });
});
