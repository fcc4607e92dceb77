import type { JsonMap } from '../../../core/base';

// Case-sensitive on purpose: the page text arrives lower-cased, so "<PRE>" pages never match.
const PRE_BLOCK = /<pre[^>]*>([\s\S]*?)<\/pre>/;

// No runtime imports: this file is all the page-result worker loads.
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The JSON object in the page's first pre block; the text is the page's HTML as a JSON string. */
export function parsePreBlockJson(text: string): JsonMap | undefined {
  const html = parseJson(text);
  if (typeof html !== 'string') return undefined;
  const inner = PRE_BLOCK.exec(html)?.[1];
  if (inner === undefined) return undefined;
  const result = parseJson(inner);
  return isObject(result) ? result : undefined;
}
