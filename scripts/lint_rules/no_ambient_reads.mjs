import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const BASELINE = fileURLToPath(new URL('./ambient_reads_baseline.json', import.meta.url));

/** The feature and component files that still reach services ambiently, with how often. */
function readBaseline() {
  return JSON.parse(readFileSync(BASELINE, 'utf8'));
}

/** `X.instance`, or any member of `Scopes`: a service reached instead of handed in. */
function isAmbientRead(node) {
  if (node.computed) return false;
  if (node.property.type === 'Identifier' && node.property.name === 'instance') return true;
  return node.object.type === 'Identifier' && node.object.name === 'Scopes';
}

/**
 * A ratchet on services reached through `.instance` getters and `Scopes.app`/`Scopes.session`
 * in features and components. What a class needs comes through its constructor or its
 * module's `registerDependencies(locator)`, what a view needs through `useService`; the files
 * in the baseline may keep the reads they have now but never add one, and a file not in it
 * may have none.
 */
export const noAmbientReads = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      reach:
        'service reached ambiently ({{count}} here, {{allowed}} allowed): hand it in through the constructor or registerDependencies(locator), or read it in a view with useService',
    },
  },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    const allowed = readBaseline()[file] ?? 0;
    const found = [];
    return {
      MemberExpression(node) {
        if (isAmbientRead(node)) found.push(node);
      },
      'Program:exit'() {
        if (found.length <= allowed) return;
        for (const node of found.slice(allowed)) {
          context.report({
            node,
            messageId: 'reach',
            data: { count: String(found.length), allowed: String(allowed) },
          });
        }
      },
    };
  },
};
