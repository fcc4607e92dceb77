/*
 * Shows the pending requests to speak and lets each be approved or rejected from its row. The rows
 * come from the seat controller's `speakerRequests` and are joined with the participants by
 * identity for a name and avatar. A tap runs through `act`, which marks the request busy, awaits
 * the host action and shows a timed error on failure. It never removes a row: a request leaves the
 * sheet only when the notifier's list drops it.
 */
import { CircleCheck, CircleX } from 'lucide-react';
import type { SpeakerRequest } from 'qvr_stream_sdk';
import { useRef, useState } from 'react';
import { QVRParticipant } from '../../controller/participant_facts';
import type { QVRRoomController } from '../../controller/room_controller';
import { useQVRRoomScope } from '../../theme/room_scope';
import { qvrCss } from '../../theme/room_theme';
import { QVRSheetInlineError } from '../../theme/sheet_parts';
import type { QVRSheetContext } from '../overlays/room_sheet';
import { useQVRMounted } from '../use_mounted';
import { qvrControllerSheet } from './controller_sheet';
import { useNotifier } from '../use_notifier';
import { QVRMemberRow } from './member_row';
import { iconButton, QVRBusyRing, QVRSheetEmpty, QVRSheetList, QVRSheetTitle } from './sheet_texts';
import { useQVRTimedError } from './timed_error';
import { useQVRParticipants } from './use_participants';

/** The requester as the room knows them, or a stand-in named by the identity. */
function requesterOf(
  request: SpeakerRequest,
  participants: readonly QVRParticipant[],
): QVRParticipant {
  // A requester may not be among the participants. A request from "gone" then yields a participant
  // with "gone" as both identity and name and no attributes, so the row can still be drawn and
  // answered.
  return (
    participants.find((each) => each.identity === request.identity) ??
    new QVRParticipant(request.identity, request.identity, false, false, {})
  );
}

function RequestQueue(props: {
  readonly sheet: QVRSheetContext;
  readonly controller: QVRRoomController;
}) {
  const { sheet, controller } = props;
  const { strings, theme } = useQVRRoomScope();
  const texts = strings.texts;
  const requests = useNotifier(controller.seatController.speakerRequests);
  const participants = useQVRParticipants(controller);
  // The state draws the busy rings, while the ref below is the truth `act` checks. State changes
  // only with the next render, so a second tap before it would still see the old set; the ref
  // changes at once.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const inFlight = useRef(new Set<number>());
  const mounted = useQVRMounted();
  const { error, show } = useQVRTimedError(sheet.overlays.clock);

  // Runs one operation per request id at a time; a further tap on the same id is dropped, whether
  // approve or reject. Different ids run side by side, each with its own ring.
  const act = async (id: number, operation: () => Promise<unknown>) => {
    if (inFlight.current.has(id)) return;
    inFlight.current.add(id);
    // React skips an update to the same object, so the state gets a fresh copy of the set and
    // later changes to the ref don't reach it.
    setBusy(new Set(inFlight.current));
    // A synchronous throw and a rejection both become undefined, which is read as failure below.
    const result = await Promise.resolve()
      .then(operation)
      .catch(() => undefined);
    inFlight.current.delete(id);
    // The sheet may have closed during the call; nothing is left to redraw or to show an error in.
    if (!mounted.current) return;
    setBusy(new Set(inFlight.current));
    // The operations answer with different types, so only undefined and false mean failure. An
    // approval resolving to an object such as `{}` passes, a rejection resolving to false shows
    // the error.
    if (result === undefined || result === false) show(texts.actionFailed);
  };
  const host = controller.hostActions;

  return (
    <div
      data-testid="qvr-request-queue"
      style={{ maxHeight: '60vh', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <QVRSheetTitle>{texts.speakRequests}</QVRSheetTitle>
      {error !== undefined && <QVRSheetInlineError message={error} />}
      {requests.length === 0 ? (
        <QVRSheetEmpty>{texts.noPendingRequests}</QVRSheetEmpty>
      ) : (
        <QVRSheetList>
          {requests.map((request) => (
            <QVRMemberRow
              key={request.id}
              testId={`request-row-${request.id}`}
              participant={requesterOf(request, participants)}
              actions={
                busy.has(request.id)
                  ? [
                      <span key="busy" style={{ padding: 4, display: 'inline-flex' }}>
                        <QVRBusyRing size={24} />
                      </span>,
                    ]
                  : [
                      <button
                        key="approve"
                        type="button"
                        data-testid={`request-approve-${request.id}`}
                        title={texts.approve}
                        aria-label={texts.approve}
                        style={{ ...iconButton, color: qvrCss(theme.speaking) }}
                        onClick={() =>
                          void act(request.id, () => host.approveSpeakerRequest(request.id))
                        }
                      >
                        <CircleCheck size={24} aria-hidden />
                      </button>,
                      <button
                        key="reject"
                        type="button"
                        data-testid={`request-reject-${request.id}`}
                        title={texts.reject}
                        aria-label={texts.reject}
                        style={{ ...iconButton, color: qvrCss(theme.danger) }}
                        onClick={() =>
                          void act(request.id, () => host.rejectSpeakerRequest(request.id))
                        }
                      >
                        <CircleX size={24} aria-hidden />
                      </button>,
                    ]
              }
            />
          ))}
        </QVRSheetList>
      )}
    </div>
  );
}

/** The pending requests to speak, each approved or rejected from its row. */
export const QVRRequestQueueSheet = qvrControllerSheet(RequestQueue);
