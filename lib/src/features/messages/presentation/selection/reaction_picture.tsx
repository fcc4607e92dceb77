/*
 * Draws a reaction as a glyph centred on a coloured disc, everything scaled from the one `size`.
 * The disc colour and the glyph are chosen separately by kind, so a new kind would take the last
 * branch of both until it gets its own.
 */
import { Angry, Heart, HeartHandshake, Laugh, ThumbsUp } from 'lucide-react';
import type { ReactionKind } from './reaction_kind';

function discOf(kind: ReactionKind): string {
  if (kind === 'like') return '#1877F2';
  if (kind === 'love') return '#F02849';
  if (kind === 'angry') return '#E9710F';
  // Haha, wow and care share this colour.
  return '#F7B125';
}

/** A surprised face: two round eyes and an open mouth. */
function WowFace({ size }: { size: number }) {
  // The fixed 24-unit view box lets the face scale without changing its coordinates: a `size` of
  // 30 draws it 18.6 wide.
  return (
    <svg width={size * 0.62} height={size * 0.62} viewBox="0 0 24 24" aria-hidden>
      <circle cx="8" cy="8" r="2.2" fill="#3B2A05" />
      <circle cx="16" cy="8" r="2.2" fill="#3B2A05" />
      <ellipse cx="12" cy="16.5" rx="3.4" ry="4.4" fill="#3B2A05" />
    </svg>
  );
}

function Glyph({ kind, size }: { kind: ReactionKind; size: number }) {
  // At a `size` of 30 the icon is 17.4. It is hidden from screen readers, so the name has to come
  // from the element around it, as the bar's `aria-label` does.
  const look = { size: size * 0.58, color: '#FFFFFF', strokeWidth: 2.4, 'aria-hidden': true };
  if (kind === 'like') return <ThumbsUp {...look} />;
  if (kind === 'haha') return <Laugh {...look} />;
  if (kind === 'love') return <Heart {...look} />;
  if (kind === 'angry') return <Angry {...look} />;
  if (kind === 'care') return <HeartHandshake {...look} />;
  // Only wow gets this far.
  return <WowFace size={size} />;
}

/** The picture of a reaction: its sign on a coloured disc. */
export function ReactionPicture({ kind, size }: { kind: ReactionKind; size: number }) {
  return (
    <span
      data-reaction={kind}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background: discOf(kind),
        flexShrink: 0,
      }}
    >
      <Glyph kind={kind} size={size} />
    </span>
  );
}
