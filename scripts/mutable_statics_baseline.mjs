// Writes the ratchet's baseline from the tree as it is: run it after state moved into scopes.
// A file holding more than the baseline allows is refused, since the baseline only shrinks;
// `--counted-anew` accepts that once, for a rule that learned to count more.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { ROOT } from './ensure_deps.mjs';
import {
  MUTABLE_STATE_IGNORES,
  mutableStateRoots,
  noMutableStatics,
} from './lint_rules/no_mutable_statics.mjs';

const BASELINE = path.join(ROOT, 'scripts/lint_rules/mutable_statics_baseline.json');
const before = readFileSync(BASELINE, 'utf8');
const allowed = JSON.parse(before);
// Counted against an empty baseline, so every holding is seen.
writeFileSync(BASELINE, '{}\n');
// Only this rule, with no type information: the count needs the syntax alone.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.{ts,tsx}'],
      ignores: MUTABLE_STATE_IGNORES,
      languageOptions: { parser: tseslint.parser },
      plugins: { state: { rules: { 'no-mutable-statics': noMutableStatics } } },
      rules: { 'state/no-mutable-statics': 'error' },
    },
  ],
});
let results;
try {
  results = await eslint.lintFiles(mutableStateRoots());
} finally {
  writeFileSync(BASELINE, before);
}
const counts = {};
for (const result of results) {
  const hits = result.messages.filter((m) => m.ruleId === 'state/no-mutable-statics');
  if (hits.length === 0) continue;
  const file = path.relative(ROOT, result.filePath).split(path.sep).join('/');
  counts[file] = hits.length;
}
const grown = Object.entries(counts).filter(([file, count]) => count > (allowed[file] ?? 0));
if (grown.length > 0 && !process.argv.includes('--counted-anew')) {
  for (const [file, count] of grown)
    console.error(`${file}: ${count}, ${allowed[file] ?? 0} allowed`);
  console.error('The baseline only shrinks: keep the new state in a scope instead.');
  process.exit(1);
}
const sorted = Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
writeFileSync(BASELINE, `${JSON.stringify(sorted, null, 2)}\n`);
const total = Object.values(sorted).reduce((sum, n) => sum + n, 0);
console.log(
  `${total} holdings of process-wide mutable state in ${Object.keys(sorted).length} files`,
);
