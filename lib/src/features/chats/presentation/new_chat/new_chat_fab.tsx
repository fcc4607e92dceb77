/*
 * Draws the floating button that opens the sheet of ways to start a chat. The tap hands the sheet
 * the navigator and the actions found under `ChatSlots.newAction`, so the entries are listed when
 * it opens.
 */
import { MessageCircle } from 'lucide-react';
import { drop, useService } from '../../../../core/base';
import { useNavigator } from '../../../../core/routes';
import { AppFab } from '../../../../core/widgets';
import { ChatSlots } from '../../api/chat_slots';
import { ChatStrings } from '../../common/chat_strings';
import { showNewChatSheet } from './new_chat_sheet';

/** The chats page's floating "New chat" button. */
export function NewChatFab() {
  const navigator = useNavigator();
  const actions = useService(ChatSlots.newAction);
  return (
    <AppFab
      icon={MessageCircle}
      label={ChatStrings.newChat}
      testId="new_chat_fab"
      onTap={() => drop(showNewChatSheet(navigator, actions), 'NewChatFab')}
    />
  );
}
