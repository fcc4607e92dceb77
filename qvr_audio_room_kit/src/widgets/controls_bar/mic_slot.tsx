/*
 * Decides what stands in the microphone place of the bar and carries out its taps. QVRMicSlot
 * gathers the seat, the host's mute and the publish right, qvrMicSlotFace turns them into one
 * face, and the switch renders it. Someone without a seat gets a pill that either takes a free
 * seat at once or files and withdraws a request, depending on the seat mode. Failures of a direct
 * take come back as a short note, while failures of the other taps are swallowed.
 */
import { Hand, Hourglass, Mic, MicOff } from 'lucide-react';
import type { ReactNode } from 'react';
import type { QVRRoomController } from '../../controller/room_controller';
import { useQVRRoomScopeMaybe, useQVRRoomStrings, useQVRRoomTheme } from '../../theme/room_scope';
import { QVRRoomStrings } from '../../theme/room_strings';
import type { QVRViewContext } from '../overlays/view_context';
import { useNotifier } from '../use_notifier';
import { qvrNote } from './bar_note';
import { QVRPill, QVRRoundControl } from './bar_parts';

/** What the mic slot shows for a seat and the microphone's rights. */
export type QVRMicSlotFace = 'mutedByHost' | 'microphone' | 'none' | 'requestSwitch';

/**
 * The order of the checks sets the priority: seat first, then mute, then publish right. So (false,
 * true, true) gives 'requestSwitch' because a mute means nothing without a seat, (true, true,
 * true) gives 'mutedByHost', and (true, false, false) gives 'none'.
 */
export function qvrMicSlotFace(
  onSeat: boolean,
  mutedByAdmin: boolean,
  mayPublish: boolean,
): QVRMicSlotFace {
  if (!onSeat) return 'requestSwitch';
  if (mutedByAdmin) return 'mutedByHost';
  return mayPublish ? 'microphone' : 'none';
}

function MicrophoneControl({ controller }: { readonly controller: QVRRoomController }) {
  const strings = useQVRRoomStrings();
  const theme = useQVRRoomTheme();
  const media = controller.mediaController;
  const on = useNotifier(media.microphoneEnabled);
  return (
    <QVRRoundControl
      testId="bar-mic"
      icon={on ? <Mic size={22} aria-hidden /> : <MicOff size={22} aria-hidden />}
      label={on ? strings.texts.mic : strings.texts.muted}
      onTap={() => void media.toggleMicrophone().catch(() => undefined)}
      {...(on ? {} : { background: theme.danger, iconColor: theme.onDanger })}
    />
  );
}

/** Seat errors the room view already tells through its error sink. */
const TOLD_BY_THE_ROOM: readonly string[] = Object.freeze([
  'mic_permission_denied',
  'no_seat_grid',
]);

/** Takes the first free seat; a refusal is noted in the seat error's own words. */
async function takeMic(
  controller: QVRRoomController,
  local: string,
  withHostSeat: boolean,
  context: QVRViewContext,
  strings: QVRRoomStrings,
): Promise<void> {
  const seats = controller.seatController;
  let note: string | undefined;
  try {
    // True means the seat was taken, and the new seat itself is the feedback. On false the cause
    // has to be fetched from lastSeatError, so it is read straight after the await.
    if (await seats.takeFirstFreeSeat(local, withHostSeat)) return;
    // No error: the take was dropped (room left, seat gone), nothing to tell.
    const error = seats.lastSeatError.value;
    if (error === undefined || TOLD_BY_THE_ROOM.includes(error.code)) return;
    // Compared by object identity: the Arabic message is used just for the built-in Arabic
    // strings, and a custom strings object gets error.message whatever its language.
    note = strings === QVRRoomStrings.arabic ? error.messageAr : error.message;
  } catch {
    note = strings.texts.actionFailed;
  }
  // The take is asynchronous, so the place the note would appear on may have been unmounted in the
  // meantime.
  if (context.isMounted()) qvrNote(context, note);
}

function TakeMicPill(props: {
  readonly controller: QVRRoomController;
  readonly context: QVRViewContext;
}) {
  const { controller, context } = props;
  const strings = useQVRRoomStrings();
  const owner = useQVRRoomScopeMaybe()?.ownerIdentity;
  // Stays undefined while the local user is unknown; the two checks below both need it, the first
  // so that an unknown user and an unknown owner do not count as equal.
  const local = controller.localIdentity;
  // The host's seat waits for the owner even while empty: anyone else takes one after it.
  const withHostSeat = local !== undefined && local === owner;
  // A negative index means no seat is free for this user, and the pill is hidden. The same
  // withHostSeat value goes to the check and to the take, so the pill is offered on the same terms
  // as the tap will use.
  if (local === undefined || controller.seatController.firstFreeSeatFor(local, withHostSeat) < 0)
    return null;
  return (
    <QVRPill
      testId="bar-take-mic"
      icon={<Mic size={18} aria-hidden />}
      label={strings.texts.takeMic}
      onTap={() => void takeMic(controller, local, withHostSeat, context, strings)}
    />
  );
}

function ApplyPill({ controller }: { readonly controller: QVRRoomController }) {
  const strings = useQVRRoomStrings();
  const requests = useNotifier(controller.seatController.speakerRequests);
  const local = controller.localIdentity;
  // Pending is derived from the shared request list, not from a local flag, so the pill flips back
  // to applying when the request leaves the list by any route.
  const pending = local !== undefined && requests.some((request) => request.identity === local);
  const host = controller.hostActions;
  return (
    <QVRPill
      testId="bar-apply"
      icon={pending ? <Hourglass size={18} aria-hidden /> : <Hand size={18} aria-hidden />}
      label={pending ? strings.texts.cancelRequest : strings.texts.applyToSpeak}
      onTap={() =>
        void (pending ? host.cancelSpeakerRequest() : host.requestToSpeak()).catch(() => undefined)
      }
    />
  );
}

function RequestModeSwitch(props: {
  readonly controller: QVRRoomController;
  readonly context: QVRViewContext;
}) {
  const { controller, context } = props;
  const mode = useNotifier(controller.seatController.seatMode);
  // Any mode other than 'request' lets the user take a seat directly.
  return mode === 'request' ? (
    <ApplyPill controller={controller} />
  ) : (
    <TakeMicPill controller={controller} context={context} />
  );
}

/** The microphone place of the bar: by the user's seat, the host's mute and the right to speak. */
export function QVRMicSlot(props: {
  readonly controller: QVRRoomController;
  readonly context: QVRViewContext;
  /** The host's own microphone control: in place of the kit's, and beside a listener's take-mic pill. */
  readonly microphone?: ReactNode;
}) {
  const { controller, context } = props;
  const strings = useQVRRoomStrings();
  const theme = useQVRRoomTheme();
  const media = controller.mediaController;
  // The value is dropped on purpose: the subscription rerenders the slot, which refreshes the
  // plain reads of localSeatIndex below and of firstFreeSeatFor in TakeMicPill.
  useNotifier(controller.seatController.seats);
  const mutedByAdmin = useNotifier(media.mutedByAdmin);
  const mayPublish = useNotifier(media.canPublish);
  // Seat indexes start at 0, so index 0 counts as seated and a negative one as not seated.
  const face = qvrMicSlotFace(controller.localSeatIndex >= 0, mutedByAdmin, mayPublish);
  switch (face) {
    case 'mutedByHost':
      return (
        <QVRRoundControl
          testId="bar-muted-by-host"
          icon={<MicOff size={22} aria-hidden />}
          label={strings.texts.mutedByHost}
          background={theme.danger}
          iconColor={theme.onDanger}
          onTap={() => qvrNote(context, strings.texts.micMutedByHost)}
        />
      );
    case 'microphone':
      // The fallback applies to null and undefined alone; a host passing false gets an empty
      // place, not the kit's control.
      return props.microphone ?? <MicrophoneControl controller={controller} />;
    case 'none':
      return props.microphone ?? <div data-testid="bar-mic-empty" />;
    case 'requestSwitch':
      return (
        <>
          {props.microphone}
          <RequestModeSwitch controller={controller} context={context} />
        </>
      );
  }
}
