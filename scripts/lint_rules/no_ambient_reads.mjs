import { fileURLToPath } from 'node:url';
import { fileRatchet } from './file_ratchet.mjs';

/** The feature and component files that still reach services ambiently, with how often. */
const BASELINE = fileURLToPath(new URL('./ambient_reads_baseline.json', import.meta.url));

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
    const { found, reportPastAllowance } = fileRatchet(context, BASELINE, 'reach');
    return {
      MemberExpression(node) {
        if (isAmbientRead(node)) found.push(node);
      },
      'Program:exit': reportPastAllowance,
    };
  },
};
