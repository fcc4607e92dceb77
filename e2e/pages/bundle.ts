import path from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';

/** An absolute import path for app code, for the entry source of a bundle. */
export const appModule = (relative: string): string => path.resolve(relative);

/**
 * Bundles `entry` (module source that imports app code by absolute path) and
 * everything it uses into one classic script a page can run.
 */
export async function bundleScript(name: string, entry: string): Promise<string> {
  const virtualId = `\0${name}`;
  const plugin: Plugin = {
    name,
    resolveId: (id) => (id === name ? virtualId : undefined),
    load: (id) => (id === virtualId ? entry : undefined),
  };
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [plugin],
    build: {
      write: false,
      minify: false,
      rollupOptions: { input: name, output: { format: 'iife' } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error(`the bundle ${name} has no script`);
  return chunk.code;
}
