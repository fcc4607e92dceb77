/*
 * Draws one VAP animation by joining a VapPlayback session to the native VapView. Each render
 * builds an options object that useGatedPlayer passes to the session; the session loads the file
 * and publishes its state, and the view is mounted once that state holds a playable path. The
 * mounted view then hands its controller back to the session, which starts the pass. In the other
 * states a box of no size is drawn instead.
 */
import { VapView } from 'vap_view';
import { useServiceScope, type ServiceLocator } from '../../../../core/base';
import { useNoMotion } from '../../../../core/ui';
import { VapAssetCacheManager } from '../../cache/file_caches';
import { ensureNativePlayers } from '../../data/native_players';
import { useGatedPlayer } from '../use_gated_player';
import {
  VapPlayback,
  type VapFileSource,
  type VapPlaybackOptions,
  type VapPlaybackState,
} from './vap_playback';

/**
 * Used until the session has a state of its own; loading is true so that the first render draws
 * the empty box and no view.
 */
const BEFORE: VapPlaybackState = { loading: true, failed: false, finished: false };

export interface CachedVapWidgetProps {
  url: string;
  width?: number;
  height?: number;
  loop: boolean;
  inGiftQueue?: boolean;
  /** With `loop`: play only while on screen and the app is in the foreground. */
  visibilityGated: boolean;
  muted: boolean;
  onError?: () => void;
  source?: VapFileSource;
}

function cacheSource(scope: ServiceLocator): VapFileSource {
  const cache = VapAssetCacheManager.of(scope);
  return {
    getCachedAsset: (url) => cache.getCachedAsset(url),
    // Presence is decided by reading the bytes: an entry the cache still lists but cannot read
    // counts as missing.
    exists: async (file) => (await cache.readBytes(file)) !== undefined,
  };
}

const hidden = <div aria-hidden data-testid="vap_empty" style={{ width: 0, height: 0 }} />;

/** A VAP animation from the VAP file cache; nothing while it loads, fails or has finished. */
export function CachedVapWidget(props: CachedVapWidgetProps) {
  // A new object on every render is harmless, because the session compares single fields (url,
  // muted, still with loop) and not the object itself.
  const options: VapPlaybackOptions = {
    url: props.url,
    loop: props.loop,
    // A device that asks for no motion gets a looping animation's first frame, held.
    still: useNoMotion() && props.loop,
    visibilityGated: props.visibilityGated,
    inGiftQueue: props.inGiftQueue ?? false,
    muted: props.muted,
    onError: props.onError,
  };
  const source = props.source;
  const scope = useServiceScope();
  const {
    session: playback,
    state,
    gate,
  } = useGatedPlayer(
    (given: VapPlaybackOptions, foreground) => {
      // Runs before the session exists, and so before a VapView of this widget can be mounted.
      ensureNativePlayers();
      return new VapPlayback(source ?? cacheSource(scope), given, foreground);
    },
    options,
    BEFORE,
  );
  // A new address sets loading again, which takes the old view out. The view mounted after the
  // load reports a new controller, and the session needs that because it dropped the old one. The
  // path check covers a session that has not begun to load, whose loading flag is still false.
  if (!playback || state.loading || state.path === undefined || state.failed || state.finished)
    return hidden;
  return (
    <div
      ref={gate}
      data-testid="cached_vap"
      style={{ width: props.width ?? '100%', height: props.height, flexShrink: 0 }}
    >
      <VapView
        scaleType={0}
        contentMode={1}
        playLoop={props.loop ? 100 : 0}
        muted={props.muted}
        onViewCreated={(controller) => playback.attachController(controller)}
        width={props.width}
        height={props.height}
      />
    </div>
  );
}
