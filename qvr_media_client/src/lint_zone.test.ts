/*
 * Checks that the lint setup keeps the SDK package from importing app code. Each case hands ESLint
 * a snippet under an invented path, and `boundaryMessages` reduces the result to the messages of
 * the one rule under test. The single ESLint instance is built before the cases and shared by
 * them.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels up from `qvr_media_client/src/`, which is the repo root that the paths in the cases
 * start from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const EITHER = 'lib/src/core/base/either';

let eslint: ESLint;
beforeAll(async () => {
  // The code linted here is in no file, so the type-aware part of the setup is left out.
  eslint = new ESLint({
    cwd: ROOT,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off' },
    },
  });
  // Loading the setup is the slow part: done here once, not in the first case.
  await eslint.calculateConfigForFile(path.join(ROOT, 'qvr_media_client/src/link.ts'));
});

/** The messages of the SDK boundary rule for `code` placed at `file` (from the repo root). */
async function boundaryMessages(file: string, code: string): Promise<string[]> {
  // The path decides which part of the setup applies and what the relative imports in `code`
  // resolve to.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  const messages = result?.messages ?? [];
  // A snippet that fails to parse yields a fatal message and no rule messages, so without this
  // check a broken snippet would pass the "allows" cases.
  expect(messages.filter((message) => message.fatal)).toEqual([]);
  return messages
    .filter((message) => message.ruleId === 'sdk/no-app-imports')
    .map((message) => message.message);
}

describe('the SDK package lint zone', () => {
  it.each([
    ['an import', 'src/link.ts', `import { left } from '../../${EITHER}';\nexport { left };`],
    [
      'a type import',
      'src/link.ts',
      `import type { Either } from '../../${EITHER}';\nexport type { Either };`,
    ],
    ['a re-export', 'src/link.ts', `export { right } from '../../${EITHER}';`],
    ['an export of everything', 'src/link.ts', `export * from '../../${EITHER}';`],
    ['a dynamic import', 'src/link.ts', `export const later = () => import('../../${EITHER}');`],
    ['an import from a nested folder', 'src/room/seat.ts', `export * from '../../../${EITHER}';`],
    ['the app folder itself', 'src/link.ts', `export * from '../../lib';`],
  ])('refuses %s of the app', async (_name, file, code) => {
    expect(await boundaryMessages(`qvr_media_client/${file}`, code)).toEqual([
      'SDK packages stand alone: nothing from the app (lib/) may be imported',
    ]);
  });

  // The second case resolves to `qvr_media_client/src/lib/wire`: a folder named lib inside the
  // package must not be mistaken for the app's.
  it.each([
    ['a module of its own', 'src/link.ts', `export * from './peer';`],
    ['its own folder named lib', 'src/room/seat.ts', `export * from '../lib/wire';`],
    ['a library from npm', 'src/link.ts', `export { Subject } from 'rxjs';`],
  ])('allows %s', async (_name, file, code) => {
    expect(await boundaryMessages(`qvr_media_client/${file}`, code)).toEqual([]);
  });

  // The same kind of import is fine here because the importing file lies in the app itself.
  it('leaves the app free to import itself', async () => {
    const code = `export { left } from './either';`;
    expect(await boundaryMessages('lib/src/core/base/link.ts', code)).toEqual([]);
  });
});
