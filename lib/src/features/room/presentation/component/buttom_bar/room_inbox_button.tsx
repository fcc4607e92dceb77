/*
 * Draws the round control that opens the chats page through the app's navigator when tapped; the
 * navigation's result is discarded, so nothing here waits for the page to close.
 */
import { MessagesSquare } from 'lucide-react';
import { QVRRoundControl } from 'qvr_audio_room_kit';
import { useTr } from '../../../../../core/language';
import { useNavigator } from '../../../../../core/routes';

const CHATS_PAGE = '/chatsPage';

/** The private-chat inbox, opened over the room. */
export function RoomInboxButton() {
  const tr = useTr();
  const navigator = useNavigator();
  return (
    <QVRRoundControl
      testId="bar-inbox"
      icon={<MessagesSquare size={22} aria-hidden />}
      label={tr('Messages')}
      onTap={() => void navigator.pushNamed(CHATS_PAGE)}
    />
  );
}
