/*
 * Draws the round disc of a seat without an occupant's face. SeatSideFace looks up the picture for
 * a side and mode and prepares an icon; SeatPictureFace shows the picture when there is one and
 * that icon otherwise. The outline belongs to the icon case alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { MicSide } from '../../../data/mic_image_store';
import { useSeatImage } from './seat_view_hooks';
import { TintedIcon } from './tinted_icon';

const ICON_INK = 'rgba(255, 255, 255, 0.5)';

/**
 * The hidden overflow crops a square picture to the disc, and border-box sizing keeps the
 * outline's border inside the full width.
 */
const circle: CSSProperties = Object.freeze({
  width: '100%',
  height: '100%',
  borderRadius: '50%',
  background: 'rgba(255, 255, 255, 0.4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  boxSizing: 'border-box',
});

/** The translucent disc of an empty or locked seat holding the seat picture, else `fallback`. */
export function SeatPictureFace(props: {
  readonly testId: string;
  readonly picture: string | undefined;
  readonly outlined: boolean;
  readonly fallback: ReactNode;
}) {
  const { picture } = props;
  // A picture suppresses the outline even when the caller asks for one.
  const outline: CSSProperties =
    picture === undefined && props.outlined
      ? {
          border: '1px solid rgba(255, 255, 255, 0.9)',
          boxShadow: '0 0 0 1.5px rgba(0, 0, 0, 0.5)',
        }
      : {};
  return (
    <div data-testid={props.testId} data-picture={picture ?? ''} style={{ ...circle, ...outline }}>
      {picture === undefined ? (
        props.fallback
      ) : (
        <img
          src={picture}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/** The disc of a seat side: its seat picture, else its icon in half-white. */
export function SeatSideFace(props: {
  readonly side: MicSide;
  readonly modeId: string | undefined;
  readonly size: number;
  readonly icon: string;
  readonly testId: string;
  readonly outlined: boolean;
}) {
  // Undefined means no picture, which brings in the icon at half the given size: 40 for a size of
  // 80.
  const picture = useSeatImage(props.side, props.modeId);
  return (
    <SeatPictureFace
      testId={props.testId}
      picture={picture}
      outlined={props.outlined}
      fallback={<TintedIcon src={props.icon} size={props.size * 0.5} color={ICON_INK} />}
    />
  );
}
