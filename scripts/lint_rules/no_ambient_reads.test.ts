/*
 * Lints short snippets as if they lay at chosen paths and counts what services/no-ambient-reads
 * reports for them. One linter, loaded before the cases, is shared by them all, and the real
 * baseline file supplies the allowance for the ratchet case.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadedSyntaxLinter, REPO_ROOT, ruleMessages } from './lint_text';

/**
 * Read from the same JSON the rule uses, so the ratchet case follows the allowances as they
 * change.
 */
const baseline = JSON.parse(
  readFileSync(path.join(REPO_ROOT, 'scripts/lint_rules/ambient_reads_baseline.json'), 'utf8'),
) as Record<string, number>;

let eslint: ESLint;
beforeAll(async () => {
  eslint = await loadedSyntaxLinter();
});

/**
 * A snippet that does not parse throws in ruleMessages, so a count of 0 cannot come from a syntax
 * error.
 */
async function reads(file: string, code: string): Promise<number> {
  return (await ruleMessages(eslint, 'services/no-ambient-reads', file, code)).length;
}

const FEATURE_FILE = 'lib/src/features/setting/presentation/probe.ts';

describe('the ambient-read ratchet', () => {
  // Each snippet holds exactly one read. In `Scopes.app.get(key)` only the inner `Scopes.app`
  // counts, since the object of the outer `.get` is not the plain name `Scopes`.
  it.each([
    [
      'an .instance read in a feature',
      FEATURE_FILE,
      `import { DioFactory } from '../../../core/network';\nexport const client = () => DioFactory.instance;\n`,
    ],
    [
      'a session scope read in a feature',
      FEATURE_FILE,
      `import { Scopes } from '../../../core/base';\nexport const scope = () => Scopes.session;\n`,
    ],
    [
      'an app scope look-up in a component',
      'lib/src/components/probe.ts',
      `import { Scopes, serviceKey } from '../core/base';\nconst key = serviceKey<number>('n');\nexport const n = () => Scopes.app.get(key);\n`,
    ],
  ])('refuses %s in a file that had none', async (_, file, code) => {
    expect(await reads(file, code)).toBe(1);
  });

  it('lets services handed in through the locator, a constructor or useService be', async () => {
    const code = [
      "import { serviceKey, useService, type ServiceLocator } from '../../../core/base';",
      "import { dioFactoryKey, type DioFactory } from '../../../core/network';",
      "const nameKey = serviceKey<string>('name');",
      'export class Probe {',
      '  constructor(private readonly client: () => DioFactory) {}',
      '}',
      'export function registerProbe(locator: ServiceLocator): Probe {',
      '  return new Probe(() => locator.get(dioFactoryKey));',
      '}',
      'export function useName(): string {',
      '  return useService(nameKey);',
      '}',
      '',
    ].join('\n');
    expect(await reads(FEATURE_FILE, code)).toBe(0);
  });

  it('lets a file in the baseline keep its reads, never one more', async () => {
    // With an empty baseline the fallback allowance of 0 fails the next check, so the case cannot
    // pass without testing anything.
    const [file, allowed] = Object.entries(baseline)[0] ?? ['', 0];
    expect(allowed).toBeGreaterThan(0);
    const lines = (count: number) =>
      Array.from({ length: count }, (_, i) => `export const read${i} = () => Scopes.app;`);
    // One import, then `count` reads. Only those past the allowance are reported: with 3 allowed,
    // 4 reads give 1 message.
    const code = (count: number) =>
      [`import { Scopes } from '../core/base';`, ...lines(count), ''].join('\n');
    expect(await reads(file, code(allowed))).toBe(0);
    expect(await reads(file, code(allowed + 1))).toBe(1);
  });

  // The snippet has a `Scopes.app` read in it, so the 0 comes from the path and not from the code.
  it.each([
    ['a test', 'lib/src/features/setting/presentation/probe.test.ts'],
    ['test support', 'lib/src/features/setting/presentation/probe_test_support.ts'],
    ['core, where the thin getters live', 'lib/src/core/network/probe.ts'],
  ])('leaves %s alone', async (_, file) => {
    expect(await reads(file, 'export const scope = () => Scopes.app;\n')).toBe(0);
  });
});
