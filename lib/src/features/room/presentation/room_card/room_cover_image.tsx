import { EndPoints } from '../../../../core/network';
import { ImageViewWidget, type ImageFit } from '../../../../core/widgets';
import { RoomCoverPlaceholder } from './room_cover_placeholder';

export interface RoomCoverImageProps {
  /** The stored path or address; empty: the placeholder. */
  readonly path: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly radius?: number;
  readonly fit?: ImageFit;
}

/** A room's picture, or the room placeholder when it has none or it fails. */
export function RoomCoverImage({ path, name, width, height, radius, fit }: RoomCoverImageProps) {
  const box = { width, height, radius };
  if (path === '') return <RoomCoverPlaceholder name={name} box={box} />;
  return (
    <ImageViewWidget
      url={EndPoints.getImage(path)}
      width={width}
      height={height}
      radius={radius}
      fit={fit ?? 'cover'}
      errorBuilder={(failed) => <RoomCoverPlaceholder name={name} box={failed} />}
    />
  );
}
