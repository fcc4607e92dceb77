import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pathImports } from './import_sources.mjs';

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
    return pathImports((source, specifier) => {
      const target = path.resolve(from, specifier);
      if (target === APP_ROOT || target.startsWith(APP_ROOT + path.sep))
        context.report({ node: source, messageId: 'app' });
    });
  },
};
