import { useEffect, useState, type ReactNode } from 'react';
import { systemClock } from '../../../../core/base';

export const ROOM_INTRO_DISPLAY_MS = 10_000;

/** The introduction shown: the edited description when there is one, else the room's. */
export function roomIntroText(
  description: string | undefined,
  roomText: string | undefined,
): string {
  const edited = description?.trim() ?? '';
  return edited === '' ? (roomText?.trim() ?? '') : edited;
}

/**
 * The room's introduction, floating over the header for a while after entering, then gone for
 * good. Taps pass through to the header. A text that arrives later starts the clock then.
 */
export function RoomIntroBubble(props: { readonly text: string; readonly displayMs?: number }) {
  const text = props.text.trim();
  const displayMs = props.displayMs ?? ROOM_INTRO_DISPLAY_MS;
  const [hidden, setHidden] = useState(false);
  const showing = text !== '' && !hidden;
  useEffect(() => {
    if (!showing) return;
    return systemClock.schedule(displayMs, () => setHidden(true));
  }, [showing, displayMs]);
  if (!showing) return null;
  return (
    <div
      data-testid="room_intro_bubble"
      style={{
        position: 'absolute',
        insetInlineStart: 0,
        bottom: '100%',
        marginBottom: 4,
        maxWidth: '70vw',
        pointerEvents: 'none',
        background: 'rgba(0, 0, 0, 0.4)',
        borderRadius: 16,
        padding: '4px 10px',
        color: '#fff',
        fontSize: 12,
        zIndex: 2,
      }}
    >
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          unicodeBidi: 'plaintext',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** Where the bubble floats: a full-width box of no height in the header, above its rank row. */
export function RoomIntroAnchor({ children }: { readonly children: ReactNode }) {
  return (
    <div data-testid="room_intro_anchor" style={{ position: 'relative', width: '100%', height: 0 }}>
      {children}
    </div>
  );
}
