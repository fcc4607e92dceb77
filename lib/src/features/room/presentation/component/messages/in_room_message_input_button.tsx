/*
 * Draws the chat entry of the room's bar as one button around one of three faces. The room's looks
 * decide the face: a bottom-bar look comes first, then the picture icons, then the plain pill. The
 * faces handle no taps themselves; the button does, and opens the message board through the
 * navigator.
 */
import { useTr } from '../../../../../core/language';
import { useOptionalNavigator } from '../../../../../core/routes';
import { useDimensions } from '../../../../../core/ui';
import chatIcon from '../../../assets/icons/chat_icon.webp';
import { openMessageBoard } from '../../messages/in_room_message_input_board';
import { useRoomBottomBarStyle, useRoomPictureIcons } from '../../stage/room_stage_readers';
import { RoomInputField } from './room_input_field';

/** The plain pill: a third of the screen wide, the hint in white. */
function PlainPill() {
  const tr = useTr();
  const d = useDimensions();
  return (
    <span
      data-testid="room_message_pill"
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: d.screen.width * 0.3,
        height: d.h(30),
        paddingInlineStart: d.w(5),
        borderRadius: d.r(20),
        background: 'rgba(255, 255, 255, 0.2)',
      }}
    >
      <span
        style={{
          marginInlineStart: d.w(16),
          minWidth: 0,
          fontSize: d.sp(12),
          color: '#fff',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tr('Send Message')}
      </span>
    </span>
  );
}

/** The bar's chat entry, drawn by the room's look; a tap opens the message board. */
export function InRoomMessageInputButton() {
  const navigator = useOptionalNavigator();
  const d = useDimensions();
  // Both looks are read before either is tested, since hooks must run in the same order on every
  // draw.
  const barStyle = useRoomBottomBarStyle();
  const pictureIcons = useRoomPictureIcons();
  let face;
  if (barStyle) face = <RoomInputField style={barStyle} />;
  else if (pictureIcons)
    face = (
      <img
        data-testid="room_message_icon"
        src={chatIcon}
        alt=""
        style={{ width: d.w(36), height: d.h(36), objectFit: 'cover', display: 'block' }}
      />
    );
  else face = <PlainPill />;
  // With no navigator around it the button still draws, and a tap does nothing.
  return (
    <button
      type="button"
      data-testid="room_message_button"
      onClick={() => navigator && openMessageBoard(navigator)}
      style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', font: 'inherit' }}
    >
      {face}
    </button>
  );
}
