import { serviceKey, type ServiceLocator } from '../../../core/base';
import { isMe } from '../../../core/model';
import { dioFactoryKey, EndPoints } from '../../../core/network';
import { AppCheckedConfirmDialog, AppConfirmDialog, AppDialog, AppToast } from '../../../core/ui';
import { showAppOptionsSheet } from '../../../core/widgets';
import { ChatRowRemote } from '../data/chat_row_remote';
import { ChatsRemoteDataSourceImp } from '../data/chats_remote_data_source_imp';
import { ChatsRepositoryImp } from '../data/chats_repository_imp';
import { roomsDaoKey } from '../data/engine/chat_engine_keys';
import { DeleteChatUC } from '../domain/use_cases/delete_chat_uc';
import { ChatReportFlow } from './chat_report_flow';
import { ChatRowActions, type AnimatedConfirmTexts } from './chat_row_actions';
import { showContactQuickView } from './contact_quick_view';
import { DeleteChatBloc } from './delete_chat_bloc';

export const deleteChatBlocKey = /* @__PURE__ */ serviceKey<DeleteChatBloc>('DeleteChatBloc');
export const chatRowActionsKey = /* @__PURE__ */ serviceKey<ChatRowActions>('ChatRowActions');

async function confirmAnimated(texts: AnimatedConfirmTexts): Promise<boolean> {
  const answer = await AppDialog.open<boolean>((close) =>
    AppDialog.animated(texts.title, {
      description: texts.description,
      conText: texts.confirmLabel,
      onTap: () => close(true),
    }),
  );
  return answer === true;
}

/** The chats list's row actions and the one deletion holder they share. */
export function registerChatRowActions(locator: ServiceLocator): void {
  const dio = () => locator.get(dioFactoryKey);
  locator.registerLazySingleton(
    deleteChatBlocKey,
    () =>
      new DeleteChatBloc(
        new DeleteChatUC(new ChatsRepositoryImp(new ChatsRemoteDataSourceImp(dio))),
      ),
    { dispose: (bloc) => bloc.close() },
  );
  locator.registerLazySingleton(chatRowActionsKey, () => {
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
