import { AlphaPlayerSimpleView } from 'alpha_player_plugin';
import { useServiceScope, type ServiceLocator } from '../../../../core/base';
import { useNoMotion } from '../../../../core/ui';
import { AlphaAssetCacheManager } from '../../cache/alpha_asset_cache_manager';
import { ensureNativePlayers } from '../../data/native_players';
import { useGatedPlayer } from '../use_gated_player';
import {
  AlphaPlayback,
  type AlphaFileSource,
  type AlphaPlaybackOptions,
  type AlphaPlaybackState,
} from './alpha_playback';

export interface CacheAlphaWidgetProps {
  url: string;
  /** The screen's width or height for a missing side. */
  width?: number;
  height?: number;
  loop?: boolean;
  inGiftQueue?: boolean;
  /** With `loop`: play only while on screen and the app is in the foreground. */
  visibilityGated: boolean;
  muted: boolean;
  onError?: () => void;
  source?: AlphaFileSource;
}

const BEFORE: AlphaPlaybackState = { loading: true, failed: false, path: '' };

function cacheSource(scope: ServiceLocator): AlphaFileSource {
  const cache = AlphaAssetCacheManager.of(scope);
  return {
    getProcessedVideoFile: (url) => cache.getProcessedVideoFile(url),
    exists: async (file) => (await cache.readBytes(file)) !== undefined,
  };
}

/** An alpha video from the alpha cache; nothing while it loads or when it fails. */
export function CacheAlphaWidget(props: CacheAlphaWidgetProps) {
  const loop = props.loop ?? false;
  // A device that asks for no motion gets a looping video's first frame, held.
  const still = useNoMotion() && loop;
  const options: AlphaPlaybackOptions = {
    url: props.url,
    loop,
    still,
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
    (given: AlphaPlaybackOptions, foreground) => {
      ensureNativePlayers();
      return new AlphaPlayback(source ?? cacheSource(scope), given, foreground);
    },
    options,
    BEFORE,
  );
  if (!playback || state.loading || state.failed || state.path === '')
    return <div aria-hidden data-testid="alpha_empty" style={{ width: 0, height: 0 }} />;
  const width = props.width ?? window.innerWidth;
  const height = props.height ?? window.innerHeight;
  return (
    <div ref={gate} data-testid="cache_alpha" style={{ width, height, flexShrink: 0 }}>
      <AlphaPlayerSimpleView
        filePath={state.path}
        width={width}
        height={height}
        isLooping={options.loop}
        muted={props.muted}
        held={still}
        onControllerReady={(controller) => playback.attachController(controller)}
        onPlayEnd={() => playback.passCompleted()}
      />
    </div>
  );
}
