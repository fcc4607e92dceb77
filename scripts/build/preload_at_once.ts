import type { HtmlTagDescriptor, Plugin } from 'vite';
import { isChunkOf } from './compile_hint.ts';

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The entry loads the chunk of each of `sources` on its own; the page asks for those chunks
 * and their imports beside the entry, so loading them later costs no round trip of its own.
 */
export function preloadAtOnce(...sources: string[]): Plugin {
  let base = '/';
  return {
    name: 'lumora:preload-at-once',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = new Map<string, BuiltChunk>();
        for (const output of Object.values(bundle))
          if (output.type === 'chunk') chunks.set(output.fileName, output);
        const queue = sources.flatMap((source) =>
          [...chunks.values()].filter((chunk) => isChunkOf(chunk, source)).map((c) => c.fileName),
        );
        if (queue.length === 0) return html;
        const files = new Set<string>();
        queue.reverse();
        for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
          if (files.has(file)) continue;
          files.add(file);
          queue.push(...(chunks.get(file)?.imports ?? []));
        }
        // Its styles too: the loader would otherwise ask for them only once the entry ran.
        const styles = [...files].flatMap((file) => [
          ...(chunks.get(file)?.viteMetadata?.importedCss ?? []),
        ]);
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        });
        const fresh = (file: string) => !html.includes(`${base}${file}`);
        const tags = [
          ...[...new Set(styles)].filter(fresh).map((file) => link('stylesheet', file)),
          ...[...files].filter(fresh).map((file) => link('modulepreload', file)),
        ];
        return { html, tags };
      },
    },
  };
}
