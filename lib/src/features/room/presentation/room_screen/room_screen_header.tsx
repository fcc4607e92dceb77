/*
 * Shows a room's title with a minimize and an exit button beside it. It keeps no state: the parent
 * supplies the title and both actions, and the buttons' spoken labels go through the translation
 * hook. The title takes the width the buttons leave and ends in an ellipsis when it is too long.
 */
import { LogOut, Minimize2 } from 'lucide-react';
import { useTr } from '../../../../core/language';

/** The room screen's own header: the room's title, minimize and exit. */
export function RoomScreenHeader(props: {
  readonly title: string;
  readonly onMinimize: () => void;
  readonly onExit: () => void;
}) {
  const tr = useTr();
  // One style for both buttons, which keeps them the same size. The radius of 50% gives a circle
  // only while width and height are equal.
  const button = {
    width: 36,
    height: 36,
    borderRadius: '50%',
    border: 'none',
    background: 'rgba(255, 255, 255, 0.12)',
    color: '#fff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <header
      data-testid="room_screen_header"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 'calc(env(safe-area-inset-top) + 8px) 12px 8px',
        marginBottom: 8,
        color: '#fff',
      }}
    >
      <h1
        data-testid="room_screen_title"
        style={{
          flex: 1,
          margin: 0,
          fontSize: 16,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.title}
      </h1>
      <button
        type="button"
        data-testid="room_screen_minimize"
        aria-label={tr('Minimize the room')}
        onClick={props.onMinimize}
        style={button}
      >
        <Minimize2 size={18} aria-hidden />
      </button>
      <button
        type="button"
        data-testid="room_screen_exit"
        aria-label={tr('Leave the room')}
        onClick={props.onExit}
        style={button}
      >
        <LogOut size={18} aria-hidden />
      </button>
    </header>
  );
}
