import { UserRound } from 'lucide-react';
import { drop, type InternalSlotPlace } from '../../../../core/base';
import { AppRoute, type AppNavigator } from '../../../../core/routes';
import { showAppOptionsSheet, type AppSheetOption } from '../../../../core/widgets';
import type { ChatNewAction } from '../../api/chat_slot_entries';
import { ChatFriendPickerScreen } from '../picker/chat_friend_picker_screen';

/** Pushes the friend picker as a plain page, with no address: no route answers one on a reload. */
export function openFriendPicker(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(
    new AppRoute({
      settings: { name: 'chat_friend_picker' },
      build: () => <ChatFriendPickerScreen />,
    }),
  );
}

/** The ways to start a chat: the friend picker first, then those features add. */
export function newChatOptions(
  navigator: AppNavigator,
  actions: InternalSlotPlace<ChatNewAction>,
): AppSheetOption[] {
  return [
    {
      icon: UserRound,
      label: 'New chat',
      onTap: () => drop(openFriendPicker(navigator), 'NewChatSheet.friendPicker'),
    },
    ...actions.visible.map(({ value }) => ({
      icon: () => value.icon(),
      label: value.label(),
      onTap: () => drop(Promise.resolve(value.action()), 'NewChatSheet.action'),
    })),
  ];
}

/** The kit's options sheet of new-chat actions; a choice closes it, then runs. */
export function showNewChatSheet(
  navigator: AppNavigator,
  actions: InternalSlotPlace<ChatNewAction>,
): Promise<void> {
  return showAppOptionsSheet(newChatOptions(navigator, actions));
}
