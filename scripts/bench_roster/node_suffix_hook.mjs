// The media client names its Node-only modules "….node.ts"; tsx takes a "./x.node" import for a
// native addon. This hook tries the TypeScript module first.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(`
export async function resolve(specifier, context, next) {
  if (specifier.startsWith('.') && specifier.endsWith('.node')) {
    try {
      return await next(specifier + '.ts', context);
    } catch {}
  }
  return next(specifier, context);
}`),
);
