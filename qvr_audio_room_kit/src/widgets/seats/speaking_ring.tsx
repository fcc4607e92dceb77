/*
 * Wraps a face in a circle whose box shadow shows speech. An inactive ring has no shadow, a steady
 * one gets a fixed shadow, and a pulsing one runs a keyframe animation between the shadows for
 * strength 0 and 1. The keyframes are named after the colour they animate.
 */
import type { ReactNode } from 'react';
import { qvrCss, type QVRColor } from '../../theme/room_theme';

const RING_MS = 900;

function withAlpha(color: QVRColor, alpha: number): string {
  // Replaces the colour's own alpha with the given one, keeping its low 24 bits: alpha 0.35 gives
  // round(89.25) = 89.
  return qvrCss(((Math.round(alpha * 255) & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0);
}

/** The ring and glow of a speaker at pulse strength `t` (0 to 1). */
export function qvrRingShadow(color: QVRColor, t: number, width = 1.5 + 1.5 * t): string {
  return [
    `0 0 0 ${width}px ${withAlpha(color, 0.5 + 0.5 * t)}`,
    `0 0 ${6 * t}px ${width + 2 * t}px ${withAlpha(color, 0.35 * t)}`,
  ].join(', ');
}

/** Pulses a ring around a speaker's face; a steady 3 px ring at full strength under reduced motion. */
export function QVRSpeakingRing(props: {
  readonly active: boolean;
  readonly color: QVRColor;
  readonly size: number;
  readonly reduceMotion: boolean;
  readonly children: ReactNode;
}) {
  const { active, color, size, reduceMotion } = props;
  const motion = !active ? 'still' : reduceMotion ? 'steady' : 'pulsing';
  // React keeps one style element per href, so rings of one colour share their keyframes; the
  // unsigned shift keeps a minus sign out of the name.
  const name = `qvr-ring-${(color >>> 0).toString(16)}`;
  return (
    <div
      data-testid="qvr-speaking-ring"
      data-motion={motion}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: motion === 'steady' ? qvrRingShadow(color, 1, 3) : 'none',
        animation:
          motion === 'pulsing' ? `${name} ${RING_MS}ms ease-in-out infinite alternate` : 'none',
      }}
    >
      {motion === 'pulsing' && (
        <style href={name} precedence="qvr">
          {`@keyframes ${name} { from { box-shadow: ${qvrRingShadow(color, 0)}; } to { box-shadow: ${qvrRingShadow(color, 1)}; } }`}
        </style>
      )}
      {props.children}
    </div>
  );
}
