// Writes the mutable-state ratchet's baseline from the tree as it is: run it after state moved
// into scopes (`--counted-anew` once for a rule that learned to count more).
import path from 'node:path';
import { ROOT } from './ensure_deps.mjs';
import {
  MUTABLE_STATE_IGNORES,
  mutableStateRoots,
  noMutableStatics,
} from './lint_rules/no_mutable_statics.mjs';
import { writeRatchetBaseline } from './ratchet_baseline.mjs';

const { total, files } = await writeRatchetBaseline({
  baseline: path.join(ROOT, 'scripts/lint_rules/mutable_statics_baseline.json'),
  plugin: 'state',
  ruleName: 'no-mutable-statics',
  rule: noMutableStatics,
  files: ['**/*.{ts,tsx}'],
  ignores: MUTABLE_STATE_IGNORES,
  roots: mutableStateRoots(),
});
console.log(`${total} holdings of process-wide mutable state in ${files} files`);
