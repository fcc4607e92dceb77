/*
 * Builds the object through which the selection's actions reach the rest of the app. Services are
 * looked up in the locator when an action runs, not when the object is built, so one registered
 * later is still found. Editing passes two gates: `mayEdit` needs an editor and the rule's
 * consent, and `edit` looks the editor up again before it opens the sheet.
 */
import { systemClock, type ServiceLocator } from '../../../../core/base';
import type { ViewContext } from '../../../../core/language';
import { isMe } from '../../../../core/model';
import { copyText } from '../../../../core/services';
import { AppToast } from '../../../../core/ui';
import {
  ChatForwardSheet,
  editWindowsKey,
  MessageEditRule,
  messageEditorKey,
  serverClockKey,
} from '../../../chats';
import { fetchMessagesBlocKey } from '../../messages_keys';
import { LocalDeleteMessagesEvent } from '../fetch_messages/fetch_messages_events';
import { MessageEditSheet } from '../message_edit_sheet';
import type { MessageData } from '../toggle_app_bar_bloc';
import { showDeleteDialog } from './delete_dialog';
import type { SelectionActionPorts } from './selection_actions';

/**
 * Only plain digits count: "42" gives 42, while "local-3", "-5" and "" give 0.
 */
const numberOf = (text: string): number => (/^\d+$/.test(text) ? Number(text) : 0);

/** Where the selection's actions reach: the editor, the store, the dialogs and the clipboard. */
export function selectionPortsOf(
  locator: ServiceLocator,
  context: ViewContext,
  tr: (key: string) => string,
): SelectionActionPorts {
  const editor = () => locator.maybeGet(messageEditorKey);
  // Both values are functions, read afresh by the rule: without registered edit windows the window
  // is 0, and without a server clock the system clock stands in.
  const rule = new MessageEditRule({
    window: () => locator.maybeGet(editWindowsKey)?.of() ?? 0,
    now: () => locator.maybeGet(serverClockKey)?.now() ?? systemClock.now(),
  });
  return {
    tr,
    isMe: (senderId) => isMe(senderId),
    isSaving: (serverId) => editor()?.isSaving(serverId) ?? false,
    // Without the chat engine's editor nothing could save the edit.
    mayEdit: (single: MessageData, mine) =>
      editor() !== undefined &&
      rule.allowedOnScreen(single.message, mine, single.createdAt ?? '', single.type),
    forward: (serverIds) => ChatForwardSheet.show(serverIds),
    copy: copyText,
    toastCopied: () => AppToast.success(tr('copied')),
    askDelete: (choices) => void showDeleteDialog(choices),
    deleteMessages: (serverIds, forEveryone) =>
      locator
        .get(fetchMessagesBlocKey)
        .add(new LocalDeleteMessagesEvent({ messageIds: serverIds }, forEveryone)),
    edit: async (single) => {
      // Taken once before the sheet opens, so the save callback keeps using this editor; without
      // one, no sheet appears.
      const saving = editor();
      if (!saving) return;
      const id = numberOf(single.messageId);
      await MessageEditSheet.showAndRetry(
        context,
        tr('Write the message'),
        tr('Save Changes'),
        (text) => saving.save(id, text),
        single.message,
        tr('Edit message'),
      );
    },
  };
}
