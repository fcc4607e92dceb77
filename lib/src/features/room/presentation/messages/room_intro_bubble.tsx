import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { systemClock, type Listenable } from '../../../../core/base';

export const ROOM_INTRO_DISPLAY_MS = 10_000;

/** The bubble's distance from the rank strip and the visitors beside it. */
const INTRO_GAP = 8;

/** The introduction shown: the edited description when there is one, else the room's. */
export function roomIntroText(
  description: string | undefined,
  roomText: string | undefined,
): string {
  const edited = description?.trim() ?? '';
  return edited === '' ? (roomText?.trim() ?? '') : edited;
}

/**
 * The introduction over the room's edits: a notice saved while the bubble shows replaces the
 * one it showed, on every phone in the room.
 */
export function EditedRoomIntro(props: {
  readonly edits: Listenable<unknown>;
  readonly text: () => string;
}) {
  const text = useSyncExternalStore((listener) => props.edits.addListener(listener), props.text);
  return <RoomIntroBubble text={text} />;
}

/**
 * The room's introduction on one line (cut with an ellipsis where the row is too narrow), floating
 * in the header for a while after entering, then gone for good. Taps pass through to the header.
 * A text that arrives later starts the clock then.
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
        insetInlineStart: INTRO_GAP,
        top: '50%',
        transform: 'translateY(-50%)',
        boxSizing: 'border-box',
        maxWidth: `calc(100% - ${2 * INTRO_GAP}px)`,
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
          display: 'block',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          unicodeBidi: 'plaintext',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Where the bubble floats: the rank row's free width between the rank strip and the visitors.
 * The bubble takes no room in the row, so the header keeps its height when it goes.
 */
export function RoomIntroAnchor({ children }: { readonly children: ReactNode }) {
  return (
    <div
      data-testid="room_intro_anchor"
      style={{ position: 'relative', flex: 1, minWidth: 0, alignSelf: 'stretch' }}
    >
      {children}
    </div>
  );
}
