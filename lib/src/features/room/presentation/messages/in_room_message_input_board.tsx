/*
 * Shows the chat input as a sheet over the room and closes it by popping the navigator.
 * `openMessageBoard` pushes the route; once built, the board looks up the room services, wraps
 * them as ports for the input and pads its foot by the keyboard's height. A tap above the input
 * and a finished send close it the same way.
 */
import { useService } from '../../../../core/base';
import {
  AppRoute,
  ModalLayer,
  useKeyboardInset,
  useNavigator,
  type AppNavigator,
} from '../../../../core/routes';
import { kitRoomHostKey, roomDataKey } from '../../room_keys';
import { chatRoomOf } from './room_chat_source';
import { InRoomMessageInput } from './in_room_message_input';
import { audioMessageBoardPorts } from './message_board_ports';

const BOARD_BARRIER = 'rgba(5, 6, 10, 0.4)';

/** The voice room's board over the kit room `RoomData` holds. */
function AudioInRoomMessageInputBoard({ mention }: { readonly mention?: string }) {
  const navigator = useNavigator();
  const data = useService(roomDataKey);
  const host = useService(kitRoomHostKey);
  const keyboard = useKeyboardInset();
  // Pops the route on top, so it may run only while this board is that route; the input does not
  // call it for an answer that comes after unmounting.
  const close = () => void navigator.pop();
  return (
    <div
      data-testid="in_room_message_board"
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: keyboard,
        justifyContent: 'flex-end',
      }}
    >
      <div data-testid="in_room_message_board_above" style={{ flex: 1 }} onClick={close} />
      <InRoomMessageInput
        ports={audioMessageBoardPorts(data, () => chatRoomOf(data, host))}
        {...(mention === undefined ? {} : { mention })}
        onSent={close}
      />
    </div>
  );
}

/** Opens the room's chat board, with `mention` in its field when given. */
export function openMessageBoard(navigator: AppNavigator, mention?: string): void {
  // Nothing waits for the route's result, since the board sends its line itself.
  void navigator.push(
    new AppRoute({
      settings: { name: '/room_message_board' },
      kind: 'sheet',
      layer: ModalLayer,
      barrierColor: BOARD_BARRIER,
      build: () => <AudioInRoomMessageInputBoard {...(mention === undefined ? {} : { mention })} />,
    }),
  );
}
