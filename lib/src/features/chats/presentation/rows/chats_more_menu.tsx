/*
 * Draws the header's More button and, on a press, puts together the options and shows them in a
 * sheet. Each option starts its own flow, either the new chat sheet or a pushed media settings
 * screen. Nothing here waits for these promises: each is handed to `drop` with a label that names
 * where it started.
 */
import { Image, MessageSquarePlus } from 'lucide-react';
import { drop, useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppRoute, useNavigator, type AppNavigator } from '../../../../core/routes';
import { AppRole, cssColor } from '../../../../core/theme';
import { AppIconButton, AppSvg, AppSvgIcon } from '../../../../core/ui';
import { showAppOptionsSheet, type AppSheetOption } from '../../../../core/widgets';
import { ChatSlots } from '../../api/chat_slots';
import { MediaSettingsScreen } from '../media_settings/media_settings_screen';
import { chatsShowsNewChatButton } from '../chats_page/chats_new_chat_button';
import { showNewChatSheet } from '../new_chat/new_chat_sheet';

// No address of its own: no route answers one, so a reload opens the page beneath instead.
function openMediaSettings(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(
    new AppRoute({ settings: { name: 'media_settings' }, build: () => <MediaSettingsScreen /> }),
  );
}

/** The chats header's menu: a new chat when the page has no button for it, and media settings. */
export function ChatsMoreMenu() {
  const tr = useTr();
  const navigator = useNavigator();
  const actions = useService(ChatSlots.newAction);
  // The options are built on each press and not while drawing, so the check for the new chat
  // button uses the answer of that moment.
  const open = () => {
    const options: AppSheetOption[] = [];
    // Keeps the entry from doubling the page's own button; when that button is shown, the sheet
    // holds media settings alone.
    if (!chatsShowsNewChatButton())
      options.push({
        icon: MessageSquarePlus,
        label: 'New chat',
        onTap: () => drop(showNewChatSheet(navigator, actions), 'ChatsMoreMenu.newChat'),
      });
    options.push({
      icon: Image,
      label: 'Media Settings',
      onTap: () => drop(openMediaSettings(navigator), 'ChatsMoreMenu.mediaSettings'),
    });
    drop(showAppOptionsSheet(options), 'ChatsMoreMenu');
  };
  return (
    <AppIconButton
      child={<AppSvgIcon svg={AppSvg.more} size={24} color={cssColor(AppRole.onBar)} />}
      semanticLabel={tr('More')}
      color={cssColor(AppRole.onBar)}
      onTap={open}
      testId="chats_more_button"
    />
  );
}
