/*
 * Registers the VAP and alpha video players under one app-scope entry and gives both the same file
 * opener. Disposing that entry runs the release each registration returned.
 */
import { registerAlphaPlayer } from 'alpha_player_plugin';
import { registerVapPlayer } from 'vap_view';
import { Scopes, serviceKey } from '../../../core/base';
import { CacheHost } from '../../../core/cache';

interface NativePlayers {
  dispose(): void;
}

const nativePlayersKey = serviceKey<NativePlayers>('NativePlayers');

/** The browser's VAP and alpha players, registered with the app's file store when first needed. */
export function ensureNativePlayers(): void {
  Scopes.app.ensure(
    nativePlayersKey,
    (): NativePlayers => {
      const files = {
        open: async (path: string) => {
          // The cache host is looked up at each open, not at registration. A falsy read result is
          // passed on as it is, with no Blob made.
          const bytes = await CacheHost.current().files.read(path);
          return bytes && new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' });
        },
      };
      const releases = [registerVapPlayer({ files }), registerAlphaPlayer({ files })];
      return { dispose: () => releases.forEach((release) => release()) };
    },
    { dispose: (players) => players.dispose() },
  );
}
