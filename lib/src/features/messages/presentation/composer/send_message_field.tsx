import { useEffect, useMemo, useRef } from 'react';
import {
  systemClock,
  useService,
  useServiceScope,
  type ServiceLocator,
} from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { MyDataModel } from '../../../../core/model';
import { TextEditingController, AppToast, useMountedRef } from '../../../../core/ui';
import { AppComposerBar } from '../../../../core/widgets';
import {
  ChatLinkPreviewBar,
  chatLinkDraft,
  realtimeClientKey,
  type LinkPreviewChoice,
  type MessagesParameter,
} from '../../../chats';
import { isCheckInternet } from '../../data/internet_lookup';
import { MessagesParameterExtras } from '../../domain/messages_parameter_extras';
import { StrangerMessageCap } from '../../domain/stranger_message_cap';
import {
  fetchMessagesBlocKey,
  internetLookupKey,
  sendMessagesBlocKey,
  toggleAppBarBlocKey,
} from '../../messages_keys';
import { SendMessagesEvent } from '../send_messages_bloc';
import { InitAppBarEvent } from '../toggle_app_bar_bloc';
import { useComposerMedia } from '../media/composer_media';
import { COMPOSER_TEXT_LIMIT, ownMessageCount, sendTyped, strangerCapReached } from './send_typed';
import { ReplayBox } from './replay_box';
import { tellTyping } from './tell_typing';

const realtimeClientIn = (locator: ServiceLocator) => locator.maybeGet(realtimeClientKey);

/** The conversation's composer: typed text with its link preview, sent through the chat engine. */
export function SendMessageField({ param }: { param: MessagesParameter }) {
  const tr = useTr();
  const locator = useServiceScope();
  const sendBloc = useService(sendMessagesBlocKey);
  const fetchBloc = useService(fetchMessagesBlocKey);
  const toggleAppBar = useService(toggleAppBarBlocKey);
  const lookup = useService(internetLookupKey);
  const client = useService(realtimeClientIn);
  const cap = useService(StrangerMessageCap.of);
  const mounted = useMountedRef();
  const controller = useMemo(() => new TextEditingController(), []);
  const draft = useMemo(
    () => chatLinkDraft(controller, locator, systemClock),
    [controller, locator],
  );
  useEffect(() => () => draft.dispose(), [draft]);
  const sending = useRef(false);
  const media = useComposerMedia(param);

  const send = async () => {
    // A second tap while the first is still on its way sends nothing more.
    if (sending.current) return;
    sending.current = true;
    const replyTo = toggleAppBar.state.replay?.messageId;
    try {
      await sendTyped({
        field: {
          get text() {
            return controller.text;
          },
          setText: (text) => (controller.text = text),
        },
        draft,
        capReached: () =>
          strangerCapReached(
            cap,
            {
              isNotFriend: MessagesParameterExtras.isNotFriend(param.extras),
              strangerCapExempt: MessagesParameterExtras.strangerCapExempt(param.extras),
            },
            ownMessageCount(fetchBloc.state.data, String(MyDataModel.of(locator)?.id ?? 0)),
          ),
        online: () => isCheckInternet(lookup),
        replyTo: () => replyTo,
        deliver: (text, choice) => deliver(text, choice, replyTo),
        shown: () => mounted.current,
        showError: (key) => AppToast.error(tr(key)),
        sent: () => toggleAppBar.add(new InitAppBarEvent()),
      });
    } finally {
      sending.current = false;
    }
  };

  const deliver = (
    text: string,
    choice: LinkPreviewChoice,
    replyTo: string | undefined,
  ): Promise<boolean> => {
    const event = new SendMessagesEvent(
      param.userId,
      param.chatId,
      replyTo,
      text,
      choice.preview ?? undefined,
      choice.dismissed,
    );
    sendBloc.add(event);
    return event.handedOver.promise;
  };

  return (
    <AppComposerBar
      controller={controller}
      hint={tr('Type a message')}
      onSend={() => void send()}
      onCamera={media.onCamera}
      attachItems={media.attachItems}
      onChanged={(text) => {
        if (text !== '') tellTyping(param.userId, client);
      }}
      above={
        <>
          <ChatLinkPreviewBar draft={draft} />
          <ReplayBox peerName={param.name} />
        </>
      }
      maxLength={COMPOSER_TEXT_LIMIT}
      keyboardType="multiline"
      textCapitalization="sentences"
      textInputAction="newline"
      attachLabel={tr('Attach')}
      cameraLabel={tr('Camera')}
      sendLabel={tr('Send')}
      voiceLabel={tr('Voice message')}
      micBuilder={() => null}
    />
  );
}
