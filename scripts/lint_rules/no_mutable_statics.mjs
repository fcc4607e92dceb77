import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const BASELINE = fileURLToPath(new URL('./mutable_statics_baseline.json', import.meta.url));

/** The files that still hold state in statics or module-level `let`, with how much. */
function readBaseline() {
  return JSON.parse(readFileSync(BASELINE, 'utf8'));
}

function isMutableStatic(node) {
  return node.static && !node.readonly && !node.declare && node.type === 'PropertyDefinition';
}

/**
 * A ratchet on process-wide mutable state: a static field that is not
 * readonly, or a module-level `let`. State belongs in an instance that the
 * app or session scope owns; the files in the baseline may keep what they
 * hold now but never add to it, and a file not in it may hold none.
 */
export const noMutableStatics = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      state:
        'mutable process-wide state ({{count}} here, {{allowed}} allowed): keep it in an instance the app or session scope owns',
    },
  },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    const allowed = readBaseline()[file] ?? 0;
    const found = [];
    return {
      PropertyDefinition(node) {
        if (isMutableStatic(node)) found.push(node);
      },
      'Program > VariableDeclaration[kind="let"]'(node) {
        found.push(node);
      },
      'Program > ExportNamedDeclaration > VariableDeclaration[kind="let"]'(node) {
        found.push(node);
      },
      'Program:exit'() {
        if (found.length <= allowed) return;
        for (const node of found.slice(allowed)) {
          context.report({
            node,
            messageId: 'state',
            data: { count: String(found.length), allowed: String(allowed) },
          });
        }
      },
    };
  },
};
