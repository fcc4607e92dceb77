/*
 * Shows a picture scaled to fit its box and tells its parent the natural size, which arrives only
 * after both load and decode succeed.
 */
import type { SyntheticEvent } from 'react';
import { createLogger } from '../../base/log';
import type { Size } from './viewer_rules';

const log = createLogger('widgets/sized_picture');

/** A picture drawn whole in its box, reporting its natural size once it has decoded. */
export function SizedPicture({
  src,
  width,
  height,
  onSize,
}: {
  src: string;
  width: number;
  height: number;
  onSize: (size: Size) => void;
}) {
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    // Taken before the promise runs, because React clears `currentTarget` after the handler. If
    // decoding fails, the error is logged and no size is reported.
    const image = event.currentTarget;
    image
      .decode()
      .then(() => onSize({ width: image.naturalWidth, height: image.naturalHeight }))
      .catch((error: unknown) => log.swallowed(error, 'SizedPicture.decode'));
  };
  return (
    <img
      className="sized-picture"
      src={src}
      alt=""
      draggable={false}
      onLoad={onLoad}
      style={{ width, height, objectFit: 'contain' }}
    />
  );
}
