import type { ReactNode } from 'react';
import { useDimensions } from '../../../../../core/ui';

/** A control's picture face in a controls look: 36 × 36, covering. */
export function PictureFace({ src, face }: { readonly src: string; readonly face: string }) {
  const d = useDimensions();
  return (
    <img
      src={src}
      alt=""
      data-face={face}
      data-looked="true"
      style={{ width: d.w(36), height: d.h(36), objectFit: 'cover', display: 'block' }}
    />
  );
}

/** A control's default face: a circle of white at 0.1 around its glyph. */
export function RoundFace(props: {
  readonly radius: number;
  readonly face: string;
  readonly children: ReactNode;
}) {
  const d = useDimensions();
  const size = d.r(props.radius) * 2;
  return (
    <span
      data-face={props.face}
      data-looked="false"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: 'rgba(255, 255, 255, 0.1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
      }}
    >
      {props.children}
    </span>
  );
}

/** A round tap target around a control's face; without `onTap` it only shows the face. */
export function InkWell(props: {
  readonly testId: string;
  readonly pressed?: boolean;
  readonly onTap?: () => void;
  /** What a screen reader calls the control, for a face without words. */
  readonly label?: string;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      {...(props.label === undefined ? {} : { 'aria-label': props.label, title: props.label })}
      {...(props.pressed === undefined ? {} : { 'aria-pressed': props.pressed })}
      disabled={!props.onTap}
      onClick={props.onTap}
      style={{
        padding: 0,
        border: 'none',
        background: 'transparent',
        borderRadius: '50%',
        cursor: props.onTap ? 'pointer' : 'default',
        position: 'relative',
        display: 'inline-flex',
      }}
    >
      {props.children}
    </button>
  );
}
