import path from 'node:path';
import { fileURLToPath } from 'node:url';

const APP_ROOT = fileURLToPath(new URL('../../lib', import.meta.url));

/**
 * Refuses an import whose relative or absolute path resolves into the app's
 * `lib/`. Paths are resolved, so a package folder that happens to be named
 * `lib` stays importable.
 */
export const noAppImports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { app: 'SDK packages stand alone: nothing from the app (lib/) may be imported' },
  },
  create(context) {
    const from = path.dirname(context.filename);
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.') && !path.isAbsolute(source.value)) return;
      const target = path.resolve(from, source.value);
      if (target === APP_ROOT || target.startsWith(APP_ROOT + path.sep))
        context.report({ node: source, messageId: 'app' });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSExternalModuleReference: (node) => check(node.expression),
    };
  },
};
