import type { Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';

/** The address of the script built from `source` (a path from the project root) in the build the browser cases run. */
export async function chunkOf(source: string): Promise<string> {
  const manifest = JSON.parse(await readFile('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string }
  >;
  const chunk = manifest[source];
  if (!chunk) throw new Error(`the build has no chunk of ${source}`);
  return `/${chunk.file}`;
}

/** The voice recorder's code, which an opening conversation asks for ahead of the first hold. */
export const VOICE_CODE = 'lib/src/platform/voice_messages.web.ts';

/**
 * Whether the script at `address` holds `source`, read from its map: the probe pages' build
 * makes chunks of its own, which the app's manifest does not name.
 */
export async function holds(address: string, source: string): Promise<boolean> {
  const map = JSON.parse(await readFile(`dist${address}.map`, 'utf8')) as { sources: string[] };
  return map.sources.some((path) => path.endsWith(`/${source}`));
}

/** The source paths the script at `address` was built from, read from its map; none without one (the bundler's runtime). */
export async function sourcesOf(address: string): Promise<string[]> {
  const text = await readFile(`dist${address}.map`, 'utf8').catch(() => '{"sources":[]}');
  return (JSON.parse(text) as { sources: string[] }).sources;
}

/** The paths the page asks for from now on, in order; the list grows as it asks. */
export function pathsAsked(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}
