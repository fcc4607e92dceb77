// Writes a per-file ratchet's baseline from the tree as it is. A file with more hits than the
// baseline allows is refused, since a baseline only shrinks; `--counted-anew` accepts that
// once, for a rule that learned to count more.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { ROOT } from './ensure_deps.mjs';

/** Counts `rule`'s hits per file below `roots` into `baseline` and answers their total. */
export async function writeRatchetBaseline({
  baseline,
  plugin,
  ruleName,
  rule,
  files,
  ignores,
  roots,
}) {
  const ruleId = `${plugin}/${ruleName}`;
  const before = readFileSync(baseline, 'utf8');
  const allowed = JSON.parse(before);
  // Counted against an empty baseline, so every hit is seen.
  writeFileSync(baseline, '{}\n');
  // Only this rule, with no type information: the count needs the syntax alone.
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files,
        ignores,
        languageOptions: { parser: tseslint.parser },
        plugins: { [plugin]: { rules: { [ruleName]: rule } } },
        rules: { [ruleId]: 'error' },
      },
    ],
  });
  let results;
  try {
    results = await eslint.lintFiles(roots);
  } finally {
    writeFileSync(baseline, before);
  }
  const counts = {};
  for (const result of results) {
    const hits = result.messages.filter((m) => m.ruleId === ruleId);
    if (hits.length === 0) continue;
    counts[path.relative(ROOT, result.filePath).split(path.sep).join('/')] = hits.length;
  }
  const grown = Object.entries(counts).filter(([file, count]) => count > (allowed[file] ?? 0));
  if (grown.length > 0 && !process.argv.includes('--counted-anew')) {
    for (const [file, count] of grown)
      console.error(`${file}: ${count}, ${allowed[file] ?? 0} allowed`);
    console.error('The baseline only shrinks.');
    process.exit(1);
  }
  const sorted = Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(baseline, `${JSON.stringify(sorted, null, 2)}\n`);
  return {
    total: Object.values(sorted).reduce((sum, n) => sum + n, 0),
    files: Object.keys(sorted).length,
  };
}
