// Writes the ambient-read ratchet's baseline from the tree as it is: run it after reads were
// replaced by injection.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { ROOT } from './ensure_deps.mjs';
import { AMBIENT_READ_FILES, AMBIENT_READ_IGNORES } from './lint_rules/ambient_read_files.mjs';
import { noAmbientReads } from './lint_rules/no_ambient_reads.mjs';

const BASELINE = path.join(ROOT, 'scripts/lint_rules/ambient_reads_baseline.json');
// Counted against an empty baseline, so every read is seen.
writeFileSync(BASELINE, '{}\n');
// Only this rule, with no type information: the count needs the syntax alone.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: AMBIENT_READ_FILES,
      ignores: AMBIENT_READ_IGNORES,
      languageOptions: { parser: tseslint.parser },
      plugins: { services: { rules: { 'no-ambient-reads': noAmbientReads } } },
      rules: { 'services/no-ambient-reads': 'error' },
    },
  ],
});
const results = await eslint.lintFiles(['lib/src/features', 'lib/src/components']);
const counts = {};
for (const result of results) {
  const hits = result.messages.filter((m) => m.ruleId === 'services/no-ambient-reads');
  if (hits.length === 0) continue;
  const file = path.relative(ROOT, result.filePath).split(path.sep).join('/');
  counts[file] = hits.length;
}
const sorted = Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
writeFileSync(BASELINE, `${JSON.stringify(sorted, null, 2)}\n`);
const total = Object.values(sorted).reduce((sum, n) => sum + n, 0);
console.log(`${total} ambient service reads in ${Object.keys(sorted).length} files`);
