import { createServer, type ViteDevServer } from 'vite';

/**
 * A module of the app's sources loaded as the app's build sees them (its barrels pull in style
 * sheets and globbed assets, which Node alone can't load), with the server that loaded it.
 */
export async function viteLoaded<T>(path: string): Promise<{ module: T; server: ViteDevServer }> {
  const server = await createServer({
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  return { module: (await server.ssrLoadModule(path)) as T, server };
}
