import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The project's lint setup for code that is in no file: the type-aware part
 * is left out, since there is no program to type it in.
 */
function syntaxLinter(): ESLint {
  return new ESLint({
    cwd: REPO_ROOT,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off' },
    },
  });
}

/**
 * The syntax linter with the project's setup loaded. Loading it (the plugins, the parser,
 * TypeScript) is the slow part, so a test file does it once before its cases, not in the first.
 */
export async function loadedSyntaxLinter(): Promise<ESLint> {
  const eslint = syntaxLinter();
  await eslint.calculateConfigForFile(path.join(REPO_ROOT, 'lib/src/main.tsx'));
  return eslint;
}

/** The messages of `ruleId` for `code` placed at `file` (from the repository root). */
export async function ruleMessages(
  eslint: ESLint,
  ruleId: string,
  file: string,
  code: string,
): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(REPO_ROOT, file) });
  const messages = result?.messages ?? [];
  const fatal = messages.filter((message) => message.fatal);
  if (fatal.length > 0) throw new Error(`${file} did not parse: ${fatal[0]?.message ?? ''}`);
  return messages.filter((message) => message.ruleId === ruleId).map((message) => message.message);
}
