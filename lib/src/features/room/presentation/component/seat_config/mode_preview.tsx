import { useState, type ReactNode } from 'react';
import { EndPoints } from '../../../../../core/network';
import type { RoomModeMeta } from '../../../domain/room_mode_meta';

/** Draws a mode card's preview from the server's meta of the mode and its dot grid. */
export type RoomModePreview = (meta: RoomModeMeta | undefined, grid: ReactNode) => ReactNode;

function PictureOrGrid(props: { readonly image: string; readonly grid: ReactNode }) {
  const [broken, setBroken] = useState(false);
  if (broken) return props.grid;
  return (
    <img
      src={EndPoints.getImage(props.image)}
      alt=""
      data-testid="mode_preview_picture"
      onError={() => setBroken(true)}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

/** The meta's picture when it has one, the dot grid without one or when it does not load. */
export const pictureOrSeatGrid: RoomModePreview = (meta, grid) =>
  meta && meta.image !== '' ? (
    <PictureOrGrid key={meta.image} image={meta.image} grid={grid} />
  ) : (
    grid
  );
