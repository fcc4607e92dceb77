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
