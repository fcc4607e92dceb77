import { useBloc, useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppEmptyState, AppErrorView, AppLoading } from '../../../../core/ui';
import type { MessagesParameter } from '../../../chats';
import { fetchMessagesBlocKey } from '../../messages_keys';
import { FetchMessagesEvent } from '../fetch_messages/fetch_messages_events';
import { useConversationVisit } from './conversation_visit';

/** The conversation until its screen lands: the peer's name over the messages' texts. */
export function MessagesPage({ param }: { param: MessagesParameter }) {
  const tr = useTr();
  const bloc = useService(fetchMessagesBlocKey);
  const state = useBloc(bloc);
  useConversationVisit(bloc, param);
  const retry = () =>
    bloc.add(new FetchMessagesEvent({ userId: param.userId, chatId: param.chatId }, true, true));
  // A state of another conversation (still closing, or not yet opened) shows as loading.
  const ours = state.userId === param.userId;
  let body;
  if (!ours || state.reqState === 'loading') body = <AppLoading />;
  else if (state.reqState === 'error') body = <AppErrorView onRetry={retry} />;
  else if (state.data.length === 0) body = <AppEmptyState title={tr('No messages yet')} />;
  else
    body = (
      <ol className="messages-page-list" data-testid="messages_page_list">
        {state.data.map((message) => (
          <li
            key={message.clientKey}
            data-testid="messages_page_message"
            data-state={message.state}
            data-status={message.status}
          >
            {message.body ?? ''}
          </li>
        ))}
      </ol>
    );
  return (
    <main className="messages-page" data-testid="messages_page">
      <h1 data-testid="messages_page_peer">{param.name}</h1>
      {body}
    </main>
  );
}
