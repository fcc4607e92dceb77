import { readFile } from 'node:fs/promises';

const ENTRY = 'index.html';
const START = 'lib/src/app/start_app.ts';

interface BuiltChunk {
  file: string;
  imports?: string[];
}

/**
 * The scripts of a start, as the build the browser cases run names them: the entry, the first
 * script it imports and the start code it loads.
 */
export async function startScripts(): Promise<Record<string, string>> {
  const manifest = JSON.parse(await readFile('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    BuiltChunk
  >;
  const entry = manifest[ENTRY];
  const imported = manifest[entry?.imports?.[0] ?? ''];
  const start = manifest[START];
  if (!entry || !imported || !start)
    throw new Error('the build has no entry, import or start code');
  return {
    'the entry': entry.file,
    'a script the entry imports': imported.file,
    'the start code': start.file,
  };
}
