/*
 * Draws a button styled as a text field that takes no typing itself: a tap passes the current
 * navigator to `openMessageBoard`, and the button keeps no state of its own.
 */
import { useTr } from '../../../../core/language';
import { useNavigator } from '../../../../core/routes';
import { openMessageBoard } from './in_room_message_input_board';

/** The bottom bar's stand-in for the chat input: a tap opens the board. */
export function AudioRoomInRoomMessageInputBoardButton() {
  const tr = useTr();
  const navigator = useNavigator();
  // The width follows the screen at 30vw, so a long translation is cut with an ellipsis instead of
  // widening the button.
  return (
    <button
      type="button"
      data-testid="room_message_input_button"
      onClick={() => openMessageBoard(navigator)}
      style={{
        width: '30vw',
        height: 30,
        borderRadius: 20,
        border: 'none',
        paddingInlineStart: 5,
        background: 'rgba(255, 255, 255, 0.2)',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        fontSize: 12,
        overflow: 'hidden',
      }}
    >
      <span style={{ width: 16, flex: 'none' }} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {tr('Send Message')}
      </span>
    </button>
  );
}
