import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadedSyntaxLinter, REPO_ROOT, ruleMessages } from './lint_text';

const baseline = JSON.parse(
  readFileSync(path.join(REPO_ROOT, 'scripts/lint_rules/mutable_statics_baseline.json'), 'utf8'),
) as Record<string, number>;

let eslint: ESLint;
beforeAll(async () => {
  eslint = await loadedSyntaxLinter();
});

async function stateProblems(file: string, code: string): Promise<number> {
  return (await ruleMessages(eslint, 'state/no-mutable-statics', file, code)).length;
}

const holdings = (count: number) =>
  Array.from({ length: count }, (_, i) => `export let held${i} = ${i};`).join('\n');

describe('the mutable-state ratchet', () => {
  it.each([
    ['a module-level let', 'export let current = 0;\n'],
    ['a static field that is not readonly', 'export class A {\n  static current = 0;\n}\n'],
    ['a static function seam', 'export class A {\n  static send: () => void = () => {};\n}\n'],
  ])('refuses %s in a file that held none', async (_, code) => {
    expect(await stateProblems('lib/src/core/base/fresh_state.ts', code)).toBe(1);
  });

  it('lets constants, static methods and local lets be', async () => {
    const code = [
      'export const fixed = 1;',
      'export class A {',
      '  static readonly empty = new A();',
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

  it('lets a file in the baseline keep what it holds, never more', async () => {
    const [file, allowed] = Object.entries(baseline)[0] ?? ['', 0];
    expect(allowed).toBeGreaterThan(0);
    expect(await stateProblems(file, `${holdings(allowed)}\n`)).toBe(0);
    expect(await stateProblems(file, `${holdings(allowed + 1)}\n`)).toBe(1);
  });

  it('leaves tests alone', async () => {
    expect(await stateProblems('lib/src/core/base/fresh_state.test.ts', 'let seen = 0;\n')).toBe(0);
  });
});
