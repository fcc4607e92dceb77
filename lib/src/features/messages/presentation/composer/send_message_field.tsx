/*
 * Draws the composer of a conversation and connects it to the chat engine for typed text, recorded
 * voices, media and gifts. A typed send goes through sendTyped and a voice through the send_voice
 * functions. Both end in a SendMessagesEvent on the send bloc, whose handedOver promise tells how
 * the hand-over ended. Typed sends may overlap while they probe the network, so a chain of turns
 * kept in a ref makes them hand over in the order of the taps. The recorder's state decides
 * whether the bar shows the field or the voice box, and what the send control sends.
 */
import { useEffect, useEffectEvent, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  Completer,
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
  roomsDaoKey,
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
  textFieldBlocKey,
  toggleAppBarBlocKey,
} from '../../messages_keys';
import { SendMessagesEvent } from '../send_messages_bloc';
import { InitAppBarEvent } from '../toggle_app_bar_bloc';
import { chatGiftItem } from './chat_gift_item';
import { MicHoldButton } from '../voice/mic_hold_button';
import type { RecordedVoice } from '../voice/record_notice';
import { RecordGestures } from '../voice/record_gestures';
import { showRecordNotice } from '../voice/show_record_notice';
import type { TextFieldBloc } from '../voice/text_field_bloc';
import { VoiceBoxBody } from '../voice/voice_box_body';
import {
  chatSendAction,
  COMPOSER_TEXT_LIMIT,
  ownMessageCount,
  sendTyped,
  strangerCapReached,
} from './send_typed';
import { deliverVoice, sendRecordedVoice, type VoiceComposer } from './send_voice';
import { useComposerMedia } from '../media/composer_media';
import { ReplayBox } from './replay_box';
import { tellTyping } from './tell_typing';

/**
 * Kept outside the component so that useService gets the same function on each draw.
 */
const realtimeClientIn = (locator: ServiceLocator) => locator.maybeGet(realtimeClientKey);

/** Redraws only when a recording starts or ends. */
function useIsRecording(bloc: TextFieldBloc): boolean {
  // The snapshot is a plain boolean, so a new state of the recorder that leaves it as it was
  // causes no redraw of the composer.
  return useSyncExternalStore(bloc.subscribe, () => bloc.state.isRecording);
}

/** Shows each new notice of the recorder once, an equal one again too. */
function useRecordNotices(bloc: TextFieldBloc): void {
  useEffect(() => {
    // Starting from the current number keeps a notice from before the mount from being shown
    // again.
    let seq = bloc.state.noticeSeq;
    const subscription = bloc.stream.subscribe((state) => {
      // Other changes of state still carry the last notice, so the number decides. Two equal
      // notices differ in it and are both shown.
      if (state.noticeSeq === seq) return;
      seq = state.noticeSeq;
      if (state.notice !== undefined) showRecordNotice(state.notice);
    });
    // A new bloc, or leaving the screen, ends the listening.
    return () => subscription.unsubscribe();
  }, [bloc]);
}

/** The conversation's composer: typed text with its link preview, sent through the chat engine. */
export function SendMessageField({ param }: { param: MessagesParameter }) {
  const tr = useTr();
  const locator = useServiceScope();
  const sendBloc = useService(sendMessagesBlocKey);
  const fetchBloc = useService(fetchMessagesBlocKey);
  const toggleAppBar = useService(toggleAppBarBlocKey);
  const textField = useService(textFieldBlocKey);
  const lookup = useService(internetLookupKey);
  const client = useService(realtimeClientIn);
  const cap = useService(StrangerMessageCap.of);
  // Sends can outlast the composer. This lets them find out whether there is still a field to put
  // text back into.
  const mounted = useMountedRef();
  // One controller for the life of the composer, since a new one on each draw would lose the typed
  // text.
  const controller = useMemo(() => new TextEditingController(), []);
  const draft = useMemo(
    () => chatLinkDraft(controller, locator, systemClock),
    [controller, locator],
  );
  // Disposes the draft when the composer leaves, and the old one when the controller or the
  // locator changes.
  useEffect(() => () => draft.dispose(), [draft]);
  // The microphone button and the voice box share this one object, although the bar shows them in
  // different places.
  const gestures = useMemo(() => new RecordGestures(), []);
  useEffect(() => () => gestures.dispose(), [gestures]);
  const recording = useIsRecording(textField);
  useRecordNotices(textField);
  // The hand-over of the last send: each send hands its text over after the one before it.
  const handOvers = useRef<Promise<void>>(Promise.resolve());
  const media = useComposerMedia(param);

  // Sends the field's text in its turn. Each call takes the previous turn as its predecessor and
  // leaves its own for the next, with no await between the two, so two taps never share a
  // predecessor. With taps A and B, B may finish its probe first but waits for A's turn before it
  // delivers. A turn ends only after the one before it, even for a send that stopped early.
  const send = async () => {
    // A tap while an earlier send still probes the network sends too, in the order of the taps.
    const before = handOvers.current;
    const turn = new Completer<void>();
    handOvers.current = turn.promise;
    // Read at the tap, because an earlier send may finish during the probe and reset the bar,
    // which would take the reply away from this one.
    const replyTo = toggleAppBar.state.replay?.messageId;
    try {
      await sendTyped({
        field: {
          // A getter, not a copy: after a failure the text typed meanwhile is read through it and
          // kept behind the text put back.
          get text() {
            return controller.text;
          },
          setText: (text) => (controller.text = text),
        },
        draft,
        // Counts the user's own messages among those loaded at the moment of the tap. Without a
        // user id the count looks for sender '0'.
        capReached: () =>
          strangerCapReached(
            cap,
            {
              isNotFriend: MessagesParameterExtras.isNotFriend(param.extras),
              strangerCapExempt: MessagesParameterExtras.strangerCapExempt(param.extras),
            },
            ownMessageCount(fetchBloc.state.data, String(MyDataModel.idOf(locator) ?? 0)),
          ),
        online: () => isCheckInternet(lookup),
        replyTo: () => replyTo,
        // Only the hand-over waits for the earlier send. The probes run side by side, so one slow
        // probe does not delay the start of the next.
        deliver: async (text, choice) => {
          await before;
          return deliver(text, choice, replyTo);
        },
        shown: () => mounted.current,
        showError: (key) => AppToast.error(tr(key)),
        // Closes the reply box and drops the quoted message, or the next text would answer it
        // again.
        sent: () => toggleAppBar.add(new InitAppBarEvent()),
      });
    } finally {
      // Its turn ends once this send is done with, handed over or not.
      void before.then(() => turn.complete());
    }
  };

  // Voices use the same event as text, with text and preview left undefined and the file as the
  // last argument. The seconds travel as text.
  const deliverRecorded = (voice: RecordedVoice, replyTo: string | undefined) => {
    const event = new SendMessagesEvent(
      param.userId,
      param.chatId,
      replyTo,
      undefined,
      undefined,
      false,
      { path: voice.path, seconds: String(voice.seconds) },
    );
    sendBloc.add(event);
    // The caller waits on the event itself, since adding it to the bloc gives no result.
    return event.handedOver.promise;
  };

  const deliver = (
    text: string,
    choice: LinkPreviewChoice,
    replyTo: string | undefined,
  ): Promise<boolean> => {
    // A missing preview is null in the choice and undefined in the event, while dismissed goes
    // along as a flag of its own.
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

  // What the voice functions need of this screen, the counterpart of the object handed to
  // sendTyped. It is built on each draw and reads the reply, the recorder and the mounted flag
  // only when asked.
  const voiceComposer: VoiceComposer = {
    replyTo: () => toggleAppBar.state.replay?.messageId,
    finish: () => textField.finishRecord(),
    deliver: (voice, replyTo) => deliverRecorded(voice, replyTo),
    discard: (voice) => textField.discardVoice(voice),
    shown: () => mounted.current,
    showError: (key) => AppToast.error(tr(key)),
    sent: () => toggleAppBar.add(new InitAppBarEvent()),
  };
  // A voice that reached the time limit goes out as a lift would have sent it.
  const onLimitReached = useEffectEvent((voice: RecordedVoice) => {
    // The recorder hands over the finished voice here, so this goes straight to the delivery with
    // the reply open at that moment.
    void deliverVoice(voiceComposer, voice, voiceComposer.replyTo());
  });
  // Subscribes once for each recorder. The effect event sees the values of the latest draw, so
  // param and reply stay current without a new subscription.
  useEffect(() => textField.onLimitReached(onLimitReached), [textField]);

  const sendVoice = () => sendRecordedVoice(voiceComposer);
  // Asks the recorder at the tap rather than using the value of the last draw, which could be
  // behind. The bar and the microphone button share this handler.
  const handleSendAction = () =>
    void chatSendAction(() => textField.state.isRecording, send, sendVoice);

  // While recording, the voice box replaces the field and the attach items are withheld. Both
  // follow the same flag, so they change in one draw.
  return (
    <AppComposerBar
      controller={controller}
      hint={tr('Type a message')}
      onSend={handleSendAction}
      onCamera={media.onCamera}
      onChanged={(text) => {
        // Emptying the field is not typing.
        if (text !== '') tellTyping(param.userId, client);
      }}
      above={
        <>
          <ChatLinkPreviewBar draft={draft} />
          <ReplayBox peerName={param.name} />
        </>
      }
      attachItems={
        recording
          ? undefined
          : [
              ...media.attachItems,
              ...chatGiftItem(param, {
                // The room is looked up when the gift item asks for it, and a peer without a
                // stored room or server id gives undefined.
                serverRoomOf: async (peer) =>
                  (await locator.get(roomsDaoKey).findByPeerUserId(peer))?.serverRoomId ??
                  undefined,
                // Lets the gift flow check whether the composer is still there once its own
                // waiting is over.
                shown: () => mounted.current,
              }),
            ]
      }
      maxLength={COMPOSER_TEXT_LIMIT}
      keyboardType="multiline"
      textCapitalization="sentences"
      textInputAction="newline"
      attachLabel={tr('Attach')}
      cameraLabel={tr('Camera')}
      sendLabel={tr('Send')}
      voiceLabel={tr('Voice message')}
      replacement={recording ? <VoiceBoxBody bloc={textField} gestures={gestures} /> : undefined}
      micBuilder={() => (
        <MicHoldButton
          bloc={textField}
          gestures={gestures}
          onRecorded={() => void sendVoice()}
          onSend={handleSendAction}
        />
      )}
    />
  );
}
