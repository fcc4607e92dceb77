import { useEffect, useRef, useState } from 'react';
import { createLogger, useBloc } from '../../../../core/base';
import { CacheHost, LoginVideoStore } from '../../../../core/cache';
import { usePageCovered, useVideoPausedWhileCovered } from '../../../../core/routes';
import { useNoMotion } from '../../../../core/ui';

const log = createLogger('auth/login_video');

/** A playable source for a local video file; `release` frees it. */
export interface VideoSource {
  readonly url: string;
  release(): void;
}

/** Makes a source for the stored file; rejects when the file can't be read. */
export type VideoFileSource = (path: string) => Promise<VideoSource>;

const currentVideo = {
  subscribe: (listener: () => void) => LoginVideoStore.current.addListener(listener),
  getSnapshot: () => LoginVideoStore.current.value,
};

const fileSource: VideoFileSource = async (path) => {
  const bytes = await CacheHost.current().files.read(path);
  if (!bytes || bytes.length === 0) throw new Error(`no video at ${path}`);
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }),
  );
  return { url, release: () => URL.revokeObjectURL(url) };
};

/**
 * The login video behind the welcome page: muted, looping, covering the
 * screen. Only the newest path may play; `onReady(true)` once it plays, or once its first
 * frame is drawn when held still, and false whenever it stops being shown. A video that
 * fails leaves the backdrop.
 */
export function LoginVideoBackground({
  onReady,
  source = fileSource,
}: {
  onReady: (ready: boolean) => void;
  source?: VideoFileSource;
}) {
  const path = useBloc(currentVideo);
  const [shown, setShown] = useState<VideoSource | undefined>(undefined);
  // Ready belongs to the source that drew, so a new source starts not ready.
  const [drawn, setDrawn] = useState<VideoSource | undefined>(undefined);
  const ready = shown !== undefined && drawn === shown;
  // A device that asks for no motion gets the first frame, held.
  const still = useNoMotion();
  const generation = useRef(0);

  // A new path replaces the old video: it is released before the new one loads.
  useEffect(() => {
    const mine = ++generation.current;
    if (path === undefined || path === '') return undefined;
    let made: VideoSource | undefined;
    void source(path).then(
      (next) => {
        made = next;
        if (generation.current === mine) setShown(next);
        else next.release();
      },
      (error: unknown) => {
        log.warn(`[LoginVideo] cannot play, keeping the screen background: ${String(error)}`);
      },
    );
    return () => {
      generation.current += 1;
      made?.release();
      setShown(undefined);
    };
  }, [path, source]);

  useEffect(() => onReady(ready), [ready, onReady]);
  // The sign-in pages open over this one, which stays laid out: its frames would cost as much.
  const video = useRef<HTMLVideoElement>(null);
  useVideoPausedWhileCovered(video, usePageCovered() && !still, shown);

  if (!shown) return null;
  return (
    <div className="login-video" data-testid="login_video" data-ready={ready}>
      <video
        key={String(still)}
        ref={video}
        className="login-video__player"
        src={shown.url}
        muted
        loop
        autoPlay={!still}
        preload="auto"
        playsInline
        onPlaying={() => setDrawn(shown)}
        onLoadedData={still ? () => setDrawn(shown) : undefined}
        onError={() => {
          log.warn('[LoginVideo] cannot play, keeping the screen background: decode failed');
          setShown(undefined);
        }}
        style={{ visibility: ready ? 'visible' : 'hidden' }}
      />
      {ready && <div className="login-video__scrim" />}
    </div>
  );
}
