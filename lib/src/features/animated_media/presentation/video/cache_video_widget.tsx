import { useEffect, useRef } from 'react';
import { useServiceScope } from '../../../../core/base';
import { usePageCovered, useVideoPausedWhileCovered } from '../../../../core/routes';
import { useNoMotion } from '../../../../core/ui';
import { VideoAssetCacheManager } from '../../cache/file_caches';
import { useOwnedSession, useSessionState } from '../owned_session';
import {
  browserObjectUrls,
  VideoLoad,
  type VideoFileSource,
  type VideoLoadOptions,
  type VideoLoadState,
} from './video_load';

export interface CacheVideoWidgetProps {
  url: string;
  width?: number;
  height?: number;
  /** Watch for the end: at the end report it and release the player. */
  playOnce?: boolean;
  inGiftQueue?: boolean;
  /** Start at 0 and loop. */
  loopFromStart?: boolean;
  loop?: boolean;
  muted?: boolean;
  onError?: () => void;
  /** The file cache; the process-wide video cache when absent. */
  source?: VideoFileSource;
}

const BEFORE: VideoLoadState = { loading: true };

/** An MP4 video from the video file cache; nothing while it loads or when it fails. */
export function CacheVideoWidget(props: CacheVideoWidgetProps) {
  const { url, width, height, muted = false } = props;
  const playOnce = props.playOnce ?? false;
  const options: VideoLoadOptions = {
    inGiftQueue: props.inGiftQueue ?? false,
    playOnce,
    onError: props.onError,
  };
  const scope = useServiceScope();
  const load = useOwnedSession(
    () =>
      new VideoLoad(
        { source: props.source ?? VideoAssetCacheManager.of(scope), ...browserObjectUrls },
        options,
      ),
  );
  useEffect(() => load?.configure(options));
  useEffect(() => {
    void load?.load(url);
  }, [load, url]);
  const state = useSessionState(load, BEFORE);
  const video = useRef<HTMLVideoElement>(null);
  const looping = (props.loopFromStart ?? false) || ((props.loop ?? false) && !playOnce);
  // A device that asks for no motion gets a looping video's first frame, held.
  const still = useNoMotion() && looping;
  // A page under another is still laid out: its frames would cost as much as shown ones.
  const covered = usePageCovered() && looping && !still;
  useVideoPausedWhileCovered(video, covered, state.src);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Set as properties: React does not keep the muted attribute in step on updates.
    element.muted = muted;
    element.volume = muted ? 0 : 1;
  }, [muted, state.src]);
  if (!load || state.src === undefined || state.error !== undefined)
    return <div aria-hidden data-testid="video_empty" style={{ width: 0, height: 0 }} />;
  return (
    <div data-testid="cache_video" style={{ width, height, flexShrink: 0, overflow: 'hidden' }}>
      <video
        key={String(still)}
        ref={video}
        src={state.src}
        autoPlay={!still}
        preload="auto"
        playsInline
        muted={muted}
        loop={looping}
        onEnded={() => load.playbackEnded()}
        onError={() => load.playbackFailed()}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </div>
  );
}
