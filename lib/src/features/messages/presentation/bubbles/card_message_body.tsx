/*
 * Draws one conversation row: it picks the bubble that suits the message, wraps it in the
 * selection tint and adds the failed-send row where needed. `CardMessageBody` owns the gestures
 * and hands them to a `RowPress`, which calls back to select the message or open the actions bar.
 * Selection lives in a shared bloc keyed by the message id as text, and each row subscribes only
 * to its own entry. Clicks are caught on the way down to the bubble, so pictures and links inside
 * react only when nothing is being selected. An open viewer or bar also watches its bloc, and
 * closes when the message is deleted or unselected meanwhile.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  drop,
  nothingToRelease,
  PlaceView,
  systemClock,
  useService,
  type Clock,
} from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { isMe } from '../../../../core/model';
import { useOptionalNavigator, useOptionalRoute } from '../../../../core/routes';
import { ColorManager, cssColor } from '../../../../core/theme';
import { AppToast, OverlayStore, useMountedRef } from '../../../../core/ui';
import { ChatText, chatMessageRenderersPlace, type MessagesParameter } from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';
import type { FetchMessagesBloc } from '../fetch_messages/fetch_messages_bloc';
import {
  fetchMessagesBlocKey,
  messageActionsBarKey,
  reactControllerKey,
  sendMessagesBlocKey,
  toggleAppBarBlocKey,
} from '../../messages_keys';
import { actionsOf } from '../selection/selection_actions';
import { useSelectionPorts } from '../selection/use_selection_ports';
import {
  SelectedMessagesEvent,
  ToggleAppBarEvent,
  type ToggleAppBarBloc,
} from '../toggle_app_bar_bloc';
import { VoiceBody } from '../voice/voice_body';
import { voiceRefOf, type VoiceRef } from '../voice/voice_ref';
import { BrokenMedia } from './broken_media';
import { bubbleChoiceOf, type BubbleChoice } from './bubble_choice';
import { useChatFiles, useChatMediaDeps } from './chat_media_deps';
import { FailedSendRow } from './failed_send_row';
import { mediaSource } from './media_source';
import { MessagePicture, tapPicture } from './message_picture';
import { MessageShell, replyQuoteOf } from './message_shell';
import { MessageVideoWidget } from './message_video_widget';
import { clickOnPressKey } from './press_keys';
import { rendererArgumentsOf } from './renderer_arguments';
import { RowPress, type PressPoint } from './row_press';
import { SharedItemCardMessage, SharedItemLinkMessage } from './shared_item_card';
import { isDeletedFor } from './the_deleted_message';
import { UnsupportedMessageBubble } from './unsupported_message_bubble';
import './message_bubbles.css';
import './message_media.css';

interface BubbleProps {
  message: MessagesEntity;
  param: MessagesParameter;
  mine: boolean;
}

/**
 * A missing body is drawn as an empty text instead of failing, and this bubble alone passes the
 * link preview on to the text.
 */
function TextBubble({ message, param, mine }: BubbleProps) {
  return (
    <MessageShell message={message} param={param} mine={mine} inset>
      <span data-testid="message_text" data-state={message.state} data-status={message.status}>
        <ChatText text={message.body ?? ''} preview={message.linkPreview} mine={mine} />
      </span>
    </MessageShell>
  );
}

/**
 * Calls `close` once the message is deleted for the user meanwhile: taken back by its sender on
 * the other phone, say, the picture is no longer the user's to look at.
 */
function onDeleted(
  bloc: FetchMessagesBloc,
  id: number | undefined,
  mine: boolean,
  close: () => void,
) {
  // Without a server id there is no row to look for, so there is nothing to watch and the caller
  // gets an empty release.
  if (id === undefined) return nothingToRelease;
  return bloc.subscribe(() => {
    const now = bloc.getSnapshot().data.find((row) => row.id === id);
    // A row that is no longer in the loaded data doesn't count as deleted; only one that is found
    // and marked deleted closes the viewer.
    if (now && isDeletedFor(now, mine)) close();
  });
}

/**
 * Without a caption the whole shell takes the tap. With one, only the picture does, so a tap on
 * the caption text doesn't open the viewer.
 */
function PictureBubble({ message, param, mine, caption }: BubbleProps & { caption: boolean }) {
  const tr = useTr();
  const deps = useChatMediaDeps();
  const files = useChatFiles();
  const fetched = useService(fetchMessagesBlocKey);
  // Set when the picture reports that it can't be shown, and not reset by this component; from
  // then on a tap gives a message instead of opening the viewer.
  const [broken, setBroken] = useState(false);
  // The viewer opens after the file is read: a second tap meanwhile (a double tap) opens no other.
  const viewing = useRef(false);
  const tap = () => {
    // A file that doesn't decode has nothing to show full screen.
    if (broken) {
      AppToast.error(tr('Could not open this file.'));
      return;
    }
    if (viewing.current) return;
    const shown = tapPicture(message, deps, files, (close) =>
      onDeleted(fetched, message.id, mine, close),
    );
    // Nothing was opened, so the flag must stay down, or later taps would be swallowed with no
    // viewer to end them.
    if (!shown) return;
    viewing.current = true;
    // `finally` lowers the flag whether the viewer closed normally or failed; otherwise one
    // failure would block this picture until the row is mounted anew.
    drop(
      shown.finally(() => (viewing.current = false)),
      'PictureBubble.viewer',
    );
  };
  const picture = (
    <MessagePicture message={message} mine={mine} deps={deps} onBroken={() => setBroken(true)} />
  );
  if (!caption) {
    return (
      <MessageShell message={message} param={param} mine={mine} inset={false} onTap={tap}>
        {picture}
      </MessageShell>
    );
  }
  return (
    <MessageShell message={message} param={param} mine={mine} inset>
      <div className="message-media-bubble">
        <div
          role="button"
          tabIndex={0}
          data-testid="caption_image_tap"
          onClick={tap}
          onKeyDown={clickOnPressKey}
        >
          {picture}
        </div>
        <div className="message-media-bubble__caption" data-testid="message_caption">
          <ChatText text={message.body ?? ''} preview={undefined} mine={mine} />
        </div>
      </div>
    </MessageShell>
  );
}

/**
 * Without a usable voice reference the placeholder stands in, sized like a strip, so the row keeps
 * its shell and time. An own voice gets no peer image.
 */
function VoiceBubble({ message, param, mine, next }: BubbleProps & { next: VoiceRef | undefined }) {
  const voice = voiceRefOf(message);
  return (
    <MessageShell message={message} param={param} mine={mine} inset>
      <span data-testid="message_voice" data-state={message.state} data-status={message.status}>
        {voice === undefined ? (
          <BrokenMedia width={180} height={48} />
        ) : (
          <VoiceBody
            voice={voice}
            next={next}
            mine={mine}
            peerImage={mine || param.image === '' ? undefined : param.image}
            peerName={param.name}
          />
        )}
      </span>
    </MessageShell>
  );
}

function VideoBubble({ message, param, mine }: BubbleProps) {
  const deps = useChatMediaDeps();
  const video = <MessageVideoWidget message={message} mine={mine} deps={deps} />;
  // A missing or empty body means no caption, and the video then fills the shell without the
  // inset.
  if (!message.body) {
    return (
      <MessageShell message={message} param={param} mine={mine} inset={false}>
        {video}
      </MessageShell>
    );
  }
  return (
    <MessageShell message={message} param={param} mine={mine} inset>
      <div className="message-media-bubble">
        {video}
        <div className="message-media-bubble__caption" data-testid="message_caption">
          <ChatText text={message.body} preview={undefined} mine={mine} />
        </div>
      </div>
    </MessageShell>
  );
}

/**
 * Turns the choice into a component. The renderer and unsupported cases are not wrapped in
 * `MessageShell` here, so whatever frame or time they show has to come from themselves. `isLast`
 * is used only by the renderer case, and `next` only by voices.
 */
function Bubble({
  choice,
  isLast,
  next,
  ...props
}: BubbleProps & { choice: BubbleChoice; isLast: boolean; next: VoiceRef | undefined }) {
  const { message, param, mine } = props;
  switch (choice.kind) {
    case 'shared':
      return (
        <MessageShell message={message} param={param} mine={mine} inset>
          {SharedItemCardMessage.of(message)}
        </MessageShell>
      );
    case 'sharedLink':
      return (
        <MessageShell message={message} param={param} mine={mine} inset>
          {SharedItemLinkMessage.of(choice.link, mine)}
        </MessageShell>
      );
    case 'picture':
      return <PictureBubble {...props} caption={false} />;
    case 'pictureCaption':
      return <PictureBubble {...props} caption />;
    case 'voice':
      return <VoiceBubble {...props} next={next} />;
    case 'video':
      return <VideoBubble {...props} />;
    case 'renderer':
      return (
        <PlaceView
          place={chatMessageRenderersPlace.key}
          entryId={choice.entryId}
          args={rendererArgumentsOf(message, {
            isMine: mine,
            isLast,
            peerImage: param.image,
            peerName: param.name,
            replyPreview: replyQuoteOf(message, mine, param.name),
          })}
        />
      );
    case 'unsupported':
      return <UnsupportedMessageBubble isMine={mine} createdAt={message.createdAt} />;
    case 'text':
      return <TextBubble {...props} />;
  }
}

/** What a selection toggle carries of the message. */
export function selectedMessagesEventOf(message: MessagesEntity): SelectedMessagesEvent {
  const albums = message.albums;
  // Only a web address goes along with the selection; a local file, or media with no accepted
  // source, leaves that field empty.
  const source = mediaSource(albums?.file, albums?.isLocal === true);
  return new SelectedMessagesEvent(
    String(message.id),
    String(message.senderId),
    source?.kind === 'web' ? source.url : '',
    message.body ?? '',
    message.type,
    message.createdAt,
  );
}

/**
 * Calls `hide` once the message, selected meanwhile, is selected no more: deleted for everyone
 * on the other phone, say, nothing is left to copy, forward or answer.
 */
function onUnselected(bloc: ToggleAppBarBloc, id: number | undefined, hide: () => void) {
  const key = String(id);
  // Remembers the last known state so that only a change from selected to unselected hides the
  // bar. If the selection event has not been handled yet when the bar opens, the row starts as not
  // held, and its absence at that point must not close the bar.
  let held = bloc.state.messageSelectionMap.has(key);
  return bloc.subscribe(() => {
    const now = bloc.getSnapshot().messageSelectionMap.has(key);
    if (held && !now) hide();
    held = now;
  });
}

function useSelected(bloc: ToggleAppBarBloc, id: number | undefined): boolean {
  const key = String(id);
  // The snapshot is a plain boolean, so a change to another row's selection leaves it equal and
  // this row isn't drawn again.
  return useSyncExternalStore(bloc.subscribe, () =>
    bloc.getSnapshot().messageSelectionMap.has(key),
  );
}

/**
 * One message row that is not deleted: its bubble, the failed-send row under an own message the
 * server refused, the selection tint, and the tap and long press that select it.
 */
const centreOf = (element: Element): PressPoint => {
  // Gives gestures without a pointer a position: a box at left 10 with width 200 has its centre at
  // x 110.
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

export function CardMessageBody({
  message,
  param,
  isLast,
  nextVoice,
  clock = systemClock,
}: {
  message: MessagesEntity;
  param: MessagesParameter;
  /** The newest of a run of messages from one sender. */
  isLast: boolean;
  /** The voice that plays on after this one ends. */
  nextVoice: VoiceRef | undefined;
  clock?: Clock;
}) {
  const toggle = useService(toggleAppBarBlocKey);
  const sending = useService(sendMessagesBlocKey);
  const reacts = useService(reactControllerKey);
  const bar = useService(messageActionsBarKey);
  const navigator = useOptionalNavigator();
  const route = useOptionalRoute();
  const mounted = useMountedRef();
  const mine = isMe(String(message.senderId));
  const selected = useSelected(toggle, message.id);

  const ports = useSelectionPorts(mounted);

  // Read on every gesture: the row is not drawn again for each send.
  const ignored = () => message.id === undefined || sending.state.reqState === 'loading';
  const toggleSelected = () => toggle.add(selectedMessagesEventOf(message));
  const showBar = (at: PressPoint) => {
    const overlay = OverlayStore.current();
    // The bar needs all three; without them the message stays selected but no bar opens.
    if (!overlay || !navigator || !route) return;
    bar.show({
      overlay,
      navigator,
      route,
      actions: actionsOf(ports, toggle),
      onReact: (kind) => reacts.handlePressed(message, kind),
      picked: reacts.emotionPicked(message),
      globalPosition: at,
      // Ties the bar to the selection, so it can't offer actions for a message that has been
      // unselected under it.
      endsWhen: (hide) => onUnselected(toggle, message.id, hide),
    });
  };
  const onTap = () => {
    if (ignored()) return;
    // Outside selecting mode a tap on the row does nothing itself and is left to the bubble's own
    // controls.
    if (toggle.state.counter > 0) toggleSelected();
  };
  const onLongPress = () => {
    if (ignored()) return false;
    // Read before any event is added. The toggle works both ways, so sending it for a message that
    // is already selected would take it out just as the bar opens for it.
    const held = toggle.state.messageSelectionMap.has(String(message.id));
    toggle.add(new ToggleAppBarEvent(true));
    if (!held) toggleSelected();
    return true;
  };
  // Created once per mounted row, since it carries a press from pointer down to click across
  // draws. A later change of `clock` is therefore not picked up.
  const [press] = useState(() => new RowPress(clock));
  // No dependency list on purpose: each draw hands over fresh callbacks, because these close over
  // the current message, route and ports. Old ones would act on an earlier version of the message.
  useLayoutEffect(() => press.use({ onTap, onLongPress, openBar: showBar }));
  useEffect(() => () => press.dispose(), [press]);

  const choice = bubbleChoiceOf(message);
  const tint = selected
    ? cssColor((mine ? ColorManager.secondaryText : ColorManager.primary).withAlpha(0.3))
    : 'transparent';
  return (
    <div
      className="message-bubble"
      data-testid="message_card"
      data-selected={selected}
      data-bubble={choice.kind}
      style={{ background: tint }}
      onPointerDown={(event) => press.down({ x: event.clientX, y: event.clientY })}
      onPointerMove={(event) => press.move({ x: event.clientX, y: event.clientY })}
      onPointerUp={() => press.up()}
      onPointerCancel={() => press.cancel()}
      onPointerLeave={() => press.cancel()}
      onClickCapture={(event) => {
        // Taken before a picture, tile or player inside sees it: while selecting, and at the end
        // of a long press, a click only selects.
        const selecting = toggle.state.counter > 0;
        // The order matters twice. `selecting` is read before `press.click()`, which can run
        // `onTap` and change the selection, and `press.click()` stands first so that it runs even
        // while selecting. The other way round, `||` would skip it and the tap would no longer
        // toggle the message.
        if (press.click() || selecting) event.stopPropagation();
      }}
      tabIndex={0}
      onKeyDown={(event) => {
        // Keys pressed on a link or button inside the bubble bubble up to here too, and are left
        // to that control.
        if (event.target !== event.currentTarget) return;
        if (event.key !== 'ContextMenu' && !(event.shiftKey && event.key === 'F10')) return;
        event.preventDefault();
        // A key has no position of its own, so the bar is placed at the centre of the row.
        press.hold(centreOf(event.currentTarget));
      }}
      onContextMenu={(event) => {
        // Comes before the early return below, so the browser's own menu stays away for fingers
        // and pens as well.
        event.preventDefault();
        // A finger's long press opens the bar itself; a key or a mouse button asks here.
        const pointer = (event.nativeEvent as Partial<PointerEvent>).pointerType;
        // For touch and pen the hold timer already does the work, and a second request here would
        // repeat it. The same goes for a bar that is already open.
        if (pointer === 'touch' || pointer === 'pen' || bar.isShown) return;
        // A mouse gets the bar at the cursor; any other source, such as the context-menu key, gets
        // it at the row's centre.
        press.hold(
          pointer === 'mouse'
            ? { x: event.clientX, y: event.clientY }
            : centreOf(event.currentTarget),
        );
      }}
    >
      <Bubble
        choice={choice}
        message={message}
        param={param}
        mine={mine}
        isLast={isLast}
        next={nextVoice}
      />
      {message.state === 'error' && mine && <FailedSendRow message={message} />}
    </div>
  );
}
