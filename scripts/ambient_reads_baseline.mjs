// Writes the ambient-read ratchet's baseline from the tree as it is: run it after reads were
// replaced by injection.
import path from 'node:path';
import { ROOT } from './ensure_deps.mjs';
import { AMBIENT_READ_FILES, AMBIENT_READ_IGNORES } from './lint_rules/ambient_read_files.mjs';
import { noAmbientReads } from './lint_rules/no_ambient_reads.mjs';
import { writeRatchetBaseline } from './ratchet_baseline.mjs';

const { total, files } = await writeRatchetBaseline({
  baseline: path.join(ROOT, 'scripts/lint_rules/ambient_reads_baseline.json'),
  plugin: 'services',
  ruleName: 'no-ambient-reads',
  rule: noAmbientReads,
  files: AMBIENT_READ_FILES,
  ignores: AMBIENT_READ_IGNORES,
  roots: ['lib/src/features', 'lib/src/components'],
});
console.log(`${total} ambient service reads in ${files} files`);
