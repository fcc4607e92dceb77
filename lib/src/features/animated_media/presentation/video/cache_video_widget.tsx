import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { VideoAssetCacheManager } from '../../cache/file_caches';
import { browserObjectUrls, VideoLoad, type VideoFileSource } from './video_load';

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

/** An MP4 video from the video file cache; nothing while it loads or when it fails. */
export function CacheVideoWidget(props: CacheVideoWidgetProps) {
  const { url, width, height, muted = false } = props;
  const playOnce = props.playOnce ?? false;
  const options = { inGiftQueue: props.inGiftQueue ?? false, playOnce, onError: props.onError };
  const [load] = useState(
    () =>
      new VideoLoad(
        { source: props.source ?? VideoAssetCacheManager.instance, ...browserObjectUrls },
        options,
      ),
  );
  useEffect(() => load.configure(options));
  useEffect(() => () => load.dispose(), [load]);
  useEffect(() => {
    void load.load(url);
  }, [load, url]);
  const state = useSyncExternalStore(load.subscribe, load.snapshot, load.snapshot);
  const video = useRef<HTMLVideoElement>(null);
  const looping = (props.loopFromStart ?? false) || ((props.loop ?? false) && !playOnce);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Property, not attribute: React leaves the muted attribute stale on updates.
    element.muted = muted;
    element.volume = muted ? 0 : 1;
  }, [muted, state.src]);
  if (state.src === undefined || state.error !== undefined)
    return <div aria-hidden data-testid="video_empty" style={{ width: 0, height: 0 }} />;
  return (
    <div data-testid="cache_video" style={{ width, height, flexShrink: 0, overflow: 'hidden' }}>
      <video
        ref={video}
        src={state.src}
        autoPlay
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
