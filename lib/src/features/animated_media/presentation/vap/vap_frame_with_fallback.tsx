/*
 * Shows a frame animation through a one-way chain of stages, where the widget of the current stage
 * reports its failure and the next one takes its place. A failure does not switch stages at once:
 * it books an animation frame, and that frame makes the change if the stage is still the one that
 * failed. Reaching the last stage calls onAllFailed.
 */
import { useEffect, useRef, useState } from 'react';
import { CacheVideoWidget } from '../video/cache_video_widget';
import { CachedVapWidget } from './cached_vap_widget';

export enum VapFrameStage {
  vap = 'vap',
  video = 'video',
  still = 'still',
  none = 'none',
}

/** There is no still picture to show, so the chain goes from video straight to nothing. */
function after(stage: VapFrameStage): VapFrameStage {
  return stage === VapFrameStage.vap ? VapFrameStage.video : VapFrameStage.none;
}

export interface VapFrameWithFallbackProps {
  url: string;
  width: number;
  onAllFailed?: () => void;
}

/** A frame played as VAP, else as a plain video, else nothing; it never goes back. */
export function VapFrameWithFallback({ url, width, onAllFailed }: VapFrameWithFallbackProps) {
  const [stage, setStage] = useState(VapFrameStage.vap);
  // Changes together with setStage but at once, so a frame callback compares against the stage as
  // it is now and not as it was when its closure was made.
  const current = useRef(stage);
  // Holds the newest callback, refreshed after each render, since the frame that calls it may run
  // after the parent has passed another.
  const told = useRef(onAllFailed);
  useEffect(() => {
    told.current = onAllFailed;
  });
  const frames = useRef(new Set<number>());
  useEffect(() => {
    const pending = frames.current;
    // Cancels the booked frames on unmount; otherwise one could still set the stage and tell the
    // parent that all had failed.
    return () => {
      pending.forEach((frame) => cancelAnimationFrame(frame));
      pending.clear();
    };
  }, []);
  const scheduleNext = (failed: VapFrameStage) => {
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      // Lets a stage fail once. If VAP reports two errors before the next frame, the first
      // callback moves to video and the second finds video where it expected vap and stops, so
      // video is not skipped.
      if (current.current !== failed) return;
      const next = after(failed);
      current.current = next;
      setStage(next);
      if (next === VapFrameStage.none) told.current?.();
    });
    frames.current.add(frame);
  };
  switch (stage) {
    case VapFrameStage.vap:
      return (
        <CachedVapWidget
          url={url}
          width={width}
          loop
          visibilityGated
          muted={false}
          onError={() => scheduleNext(VapFrameStage.vap)}
        />
      );
    case VapFrameStage.video:
      return (
        <CacheVideoWidget
          url={url}
          width={width}
          loopFromStart
          onError={() => scheduleNext(VapFrameStage.video)}
        />
      );
    default:
      return <div aria-hidden data-testid="vap_frame_none" style={{ width: 0, height: 0 }} />;
  }
}
