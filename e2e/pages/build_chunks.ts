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

/** A script the bundler made only to hand on another chunk's exports: it has no map of its own. */
const REEXPORT = /^export\{[^}]*\}from"\.(\/\w+\.js)";/;

/**
 * The source paths the script at `address` was built from, read from its map, or from the map of
 * the chunk it re-exports; none for the bundler's runtime. The probe pages' build makes chunks of
 * its own, which the app's manifest does not name.
 */
export async function sourcesOf(address: string): Promise<string[]> {
  const map = await readFile(`dist${address}.map`, 'utf8').catch(() => undefined);
  if (map !== undefined) return (JSON.parse(map) as { sources: string[] }).sources;
  const target = REEXPORT.exec(await readFile(`dist${address}`, 'utf8'))?.[1];
  return target ? sourcesOf(target) : [];
}

/** Code that comes whatever is tapped: any screen's loading animation player, and the login
 * video store, which the settings bring when they arrive (on a loaded machine, after a tap). */
const COMMON_CODE = [
  'node_modules/lottie-web/build/player/lottie_light.js',
  'lib/src/core/cache/login_video_store.ts',
];

/** The scripts among `paths` that hold neither `expected` nor the code any tap may bring. */
export async function scriptsBeyond(paths: readonly string[], expected: string): Promise<string[]> {
  const scripts = paths.filter((path) => path.endsWith('.js'));
  const wanted = [expected, ...COMMON_CODE];
  const held = await Promise.all(scripts.map(sourcesOf));
  return scripts.filter(
    (_, at) => !held[at]!.some((path) => wanted.some((source) => path.endsWith(`/${source}`))),
  );
}

/** The paths the page asks for from now on, in order; the list grows as it asks. */
export function pathsAsked(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}
