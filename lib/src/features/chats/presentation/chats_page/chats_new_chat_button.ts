import { Places } from '../../../../core/base';

/** Whether the chats page shows its floating new-chat button: unless the app's layout hides it. */
export function chatsShowsNewChatButton(): boolean {
  return !Places.flag('layout.chrome', 'hidesNewChatButton');
}
