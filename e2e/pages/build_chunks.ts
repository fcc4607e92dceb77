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

/** The paths the page asks for from now on, in order; the list grows as it asks. */
export function pathsAsked(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}
