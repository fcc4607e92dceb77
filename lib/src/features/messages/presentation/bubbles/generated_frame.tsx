import { useEffect, useState } from 'react';
import { useServiceScope } from '../../../../core/base';
import { videoFramesOf } from '../media/video_frames';
import { StoredPicture } from './stored_picture';

/** A first frame cut from a video of the file store; a dark box until, or unless, it is cut. */
export function GeneratedFrame({ source }: { source: string }) {
  const scope = useServiceScope();
  const [frame, setFrame] = useState<{ source: string; path: string }>();
  useEffect(() => {
    if (source === '') return;
    let gone = false;
    void videoFramesOf(scope)
      .of(source)
      .then((path) => {
        if (!gone && path) setFrame({ source, path });
      });
    return () => {
      gone = true;
    };
  }, [scope, source]);
  const path = frame?.source === source ? frame.path : undefined;
  if (!path) return <span className="message-media__dark" data-testid="video_frame_placeholder" />;
  return <StoredPicture path={path} testId="video_generated_frame" />;
}
