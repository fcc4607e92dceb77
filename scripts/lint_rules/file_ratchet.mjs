import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * A per-file ratchet: how many hits the baseline allows the linted file (none for a file it
 * does not name), and, once the file is read, a report on each hit past that allowance.
 */
export function fileRatchet(context, baselineFile, messageId) {
  const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
  const allowed = JSON.parse(readFileSync(baselineFile, 'utf8'))[file] ?? 0;
  const found = [];
  return {
    found,
    reportPastAllowance() {
      if (found.length <= allowed) return;
      for (const node of found.slice(allowed)) {
        context.report({
          node,
          messageId,
          data: { count: String(found.length), allowed: String(allowed) },
        });
      }
    },
  };
}
