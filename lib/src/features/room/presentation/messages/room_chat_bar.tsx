import { AudioRoomInRoomMessageInputBoardButton } from './message_input_button';

/** The room's bar under the chat: the chat input's button. */
export function RoomChatBar() {
  return (
    <div
      data-testid="room_chat_bar"
      style={{ display: 'flex', padding: '8px 12px calc(env(safe-area-inset-bottom) + 8px)' }}
    >
      <AudioRoomInRoomMessageInputBoardButton />
    </div>
  );
}
