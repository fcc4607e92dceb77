/** The kit's props that run their text through the lookup. */
export const TRANSLATED_PROPS: readonly string[];
/** The app's view sources, relative to `root`, that can show a text. */
export function appSources(root?: string): string[];
/** The keys one source asks for. */
export function keysInSource(code: string, fileName?: string): Set<string>;
/** Every key the app's views ask for. */
export function appKeys(root?: string): Set<string>;
/** The latest bundle of each fixture language, by its code. */
export function fixtureBundles(dir?: string): Map<string, Record<string, string>>;
/** The keys each bundle lacks, for the bundles that lack any. */
export function missingKeys(
  keys: Iterable<string>,
  bundles: ReadonlyMap<string, Record<string, string>>,
): Map<string, string[]>;
/** The report of missing keys, one line per key under its language. */
export function missingReport(missing: ReadonlyMap<string, readonly string[]>): string;
