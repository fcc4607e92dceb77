/*
 * Assembles what an entrance banner plays with from the app's caches, the canvas painter and the
 * logo file, and offers it under one service key. Banners see only the interface, so tests can
 * hand in fakes. An avatar goes from its address through the asset cache to bytes, and the same
 * painter that will draw it first checks that it decodes.
 */
import {
  createLogger,
  serviceKey,
  systemClock,
  type Clock,
  type ServiceLocator,
} from '../../../../core/base';
import { AssetCacheManager, AssetOrigin } from '../../../../core/cache';
import { AssetsManager } from '../../../../core/config';
import { AppLanguage } from '../../../../core/language';
import { EndPoints } from '../../../../core/network';
import {
  SvgaMovieCache,
  SvgaWebController,
  type SvgaControllerPort,
  type SvgaMovie,
} from '../../../animated_media';
import { canvasEntrancePainter } from './entrance_canvas_painter';
import { loadEntranceAvatar } from './entrance_avatar';
import type { EntrancePainter } from './entrance_movie_dressing';

/** What the entrance banner plays with: the movie cache, a player, the painter and the avatar. */
export interface EntranceBannerKit {
  readonly movies: { loadFromUrl(url: string): Promise<SvgaMovie | undefined> };
  readonly createController: () => SvgaControllerPort;
  readonly painter: EntrancePainter;
  readonly avatar: (url: string | undefined) => Promise<Uint8Array | undefined>;
  readonly isTrusted: (url: string) => boolean;
  readonly clock: Clock;
  readonly log: { warn(line: string): void; debug(line: string): void; error(line: string): void };
}

const entranceBannerKitKey = /* @__PURE__ */ serviceKey<EntranceBannerKit>('EntranceBannerKit');
const log = createLogger('room/entrance');

/**
 * The path is resolved against the document's base address. An error status gives undefined, while
 * a network failure rejects, which loadEntranceAvatar catches for the logo.
 */
async function appAssetBytes(path: string): Promise<Uint8Array | undefined> {
  const response = await fetch(new URL(path, document.baseURI));
  return response.ok ? new Uint8Array(await response.arrayBuffer()) : undefined;
}

/** The process-wide kit over the app's caches and the browser's canvas, seen from `scope`. */
export function entranceBannerKitOf(this: void, scope: ServiceLocator): EntranceBannerKit {
  return scope.provide(entranceBannerKitKey, () => {
    // Direction is passed as a function, so it is not fixed when the kit is built.
    const painter = canvasEntrancePainter(() => AppLanguage.isRtl);
    const cache = () => AssetCacheManager.of(scope);
    return {
      movies: SvgaMovieCache.of(scope),
      // Makes a new player per call, because each SVGA banner disposes its own on cleanup.
      createController: () => new SvgaWebController(false),
      painter,
      avatar: (url) =>
        loadEntranceAvatar(url, {
          async cachedBytes(address) {
            const file = await cache().getCachedAsset(EndPoints.getImage(address));
            return file ? cache().readBytes(file) : undefined;
          },
          logoBytes: () => appAssetBytes(AssetsManager.logo),
          decodes: (bytes) => painter.decodes(bytes),
          log,
        }),
      isTrusted: (url) => AssetOrigin.isTrusted(url),
      clock: systemClock,
      log,
    };
  });
}
