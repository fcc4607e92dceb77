/*
 * Lays out the room's bottom row and binds its controls to the room controller. The bar obtains
 * one view context and passes it to the children that open sheets or show notes, so they all act
 * on the same place. Live values such as the speaker state are read through useNotifier in the
 * small controls, while plain getters such as isHostOrAdmin have no subscription here and depend
 * on useQVRBarRedraw to be read again.
 */
import { Ellipsis, Hand, Volume2, VolumeX } from 'lucide-react';
import type { ReactNode } from 'react';
import type { QVRRoomController } from '../../controller/room_controller';
import { useQVRRoomStrings, useQVRRoomTheme } from '../../theme/room_scope';
import { QVRRequestQueueSheet } from '../sheets/request_queue_sheet';
import { useQVRViewContext, type QVRViewContext } from '../overlays/view_context';
import { useNotifier } from '../use_notifier';
import { QVRRoundControl } from './bar_parts';
import { QVRChatCapsule } from './chat_capsule';
import { QVRMicSlot } from './mic_slot';
import { qvrShowMoreSheet } from './more_sheet';
import { useQVRMutedByHostNotes } from './muted_by_host_notes';
import { useQVRBarRedraw } from './use_bar_redraw';

/**
 * The tap just requests a toggle; the icon follows speakerOn, so a rejected toggle is swallowed
 * and the icon stays with the notifier's value.
 */
function SpeakerControl({ controller }: { readonly controller: QVRRoomController }) {
  const strings = useQVRRoomStrings();
  const theme = useQVRRoomTheme();
  const media = controller.mediaController;
  const on = useNotifier(media.speakerOn);
  return (
    <QVRRoundControl
      testId="bar-speaker"
      icon={on ? <Volume2 size={22} aria-hidden /> : <VolumeX size={22} aria-hidden />}
      label={strings.texts.speaker}
      onTap={() => void media.toggleSpeaker().catch(() => undefined)}
      {...(on ? {} : { iconColor: theme.dangerSoft })}
    />
  );
}

function RequestsControl(props: {
  readonly controller: QVRRoomController;
  readonly context: QVRViewContext;
}) {
  const { controller, context } = props;
  const strings = useQVRRoomStrings();
  const seats = controller.seatController;
  const mode = useNotifier(seats.seatMode);
  const requests = useNotifier(seats.speakerRequests);
  // This return sits below the hooks because React needs the same hook order on each render, and
  // the mode can change while the control is mounted.
  if (mode !== 'request') return null;
  return (
    <QVRRoundControl
      testId="bar-requests"
      icon={<Hand size={22} aria-hidden />}
      label={strings.texts.requests}
      badge={requests.length}
      onTap={() => void QVRRequestQueueSheet.show(context, controller)}
    />
  );
}

/** The room's bottom bar: chat, the microphone, the loudspeaker, requests and More. */
export function QVRDefaultControlsBar({
  controller,
  onChat,
  hostControls,
}: {
  readonly controller: QVRRoomController;
  /** The host's chat input in place of the kit's input sheet. */
  readonly onChat?: () => void;
  /** The host's own controls, before More. */
  readonly hostControls?: ReactNode;
}) {
  const strings = useQVRRoomStrings();
  const context = useQVRViewContext();
  // Both hooks are called for their effects: this one rerenders the bar when the local identity or
  // role changes, the next one shows notes on a host mute.
  useQVRBarRedraw(controller);
  useQVRMutedByHostNotes(controller, context);
  // A plain read at render time; without the redraw hook above, a user promoted to admin would not
  // get the requests control until something else rerendered the bar.
  const moderator = controller.isHostOrAdmin;
  return (
    <div
      data-testid="qvr-controls-bar"
      style={{
        height: 60,
        boxSizing: 'border-box',
        padding: '8px 12px 6px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
      }}
    >
      <QVRChatCapsule controller={controller} context={context} {...(onChat ? { onChat } : {})} />
      <QVRMicSlot controller={controller} context={context} />
      <SpeakerControl controller={controller} />
      {moderator && <RequestsControl controller={controller} context={context} />}
      {hostControls}
      <QVRRoundControl
        testId="bar-more"
        icon={<Ellipsis size={22} aria-hidden />}
        label={strings.texts.more}
        onTap={() => void qvrShowMoreSheet(context, controller)}
      />
    </div>
  );
}
