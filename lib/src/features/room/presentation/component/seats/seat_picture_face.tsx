import type { CSSProperties, ReactNode } from 'react';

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
