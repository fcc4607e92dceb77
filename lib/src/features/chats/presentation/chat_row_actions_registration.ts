/*
 * Registers the chat row actions as a lazy singleton, joining the rooms store, the backend calls
 * and the app's dialogs, sheet and toasts in one dependency object. The store and the deletion
 * holder are passed as functions, so each action looks them up in the locator when it runs, not
 * when the singleton is built. The confirm dialog is adapted here to a plain yes or no.
 */
import { serviceKey, type ServiceLocator } from '../../../core/base';
import { isMe } from '../../../core/model';
import { dioFactoryKey, EndPoints } from '../../../core/network';
import { AppCheckedConfirmDialog, AppConfirmDialog, AppDialog, AppToast } from '../../../core/ui';
import { showAppOptionsSheet } from '../../../core/widgets';
import { ChatRowRemote } from '../data/chat_row_remote';
import { roomsDaoKey } from '../data/engine/chat_engine_keys';
import { ChatReportFlow } from './chat_report_flow';
import { ChatRowActions, type AnimatedConfirmTexts } from './chat_row_actions';
import { showContactQuickView } from './contact_quick_view';
import { deleteChatBlocKey } from './chat_deletion_registration';

export const chatRowActionsKey = /* @__PURE__ */ serviceKey<ChatRowActions>('ChatRowActions');

export async function confirmAnimated(texts: AnimatedConfirmTexts): Promise<boolean> {
  const answer = await AppDialog.open<boolean>((close) =>
    AppDialog.animated(texts.title, {
      description: texts.description,
      conText: texts.confirmLabel,
      onTap: () => close(true),
    }),
  );
  // Only the confirm tap closes with true. A dialog that ends with no answer counts as a no, so
  // nothing is cleared or deleted.
  return answer === true;
}

/** The chats list's row actions; deletions go through the session's one deletion holder. */
export function registerChatRowActions(locator: ServiceLocator): void {
  const dio = () => locator.get(dioFactoryKey);
  locator.registerLazySingleton(chatRowActionsKey, () => {
    // The same remote serves pinning and clearing as well as the report flow below.
    const remote = new ChatRowRemote(dio, () => EndPoints.backendRoot);
    return new ChatRowActions({
      rooms: () => locator.get(roomsDaoKey),
      remote,
      deleteChats: () => locator.get(deleteChatBlocKey),
      report: {
        flow: new ChatReportFlow(remote),
        toast: AppToast,
        askWithBox: (texts) => AppCheckedConfirmDialog.show(texts),
        ask: (texts) => AppConfirmDialog.show(texts),
      },
      isMe: (userId) => isMe(userId),
      now: () => Date.now(),
      toast: AppToast,
      sheet: (options) => showAppOptionsSheet(options),
      confirm: confirmAnimated,
      quickView: showContactQuickView,
    });
  });
}
