/*
 * Takes a speaker invitation from the prompt to its outcome. The flow holds no state of its own:
 * each effect goes through the steps it is given, and an accept ends in either onAccepted or
 * onFailed. Errors thrown along the accept path are mapped to a failure by their HTTP status.
 */
import { isAxiosError } from 'axios';
import { QVRStreamException, type JsonMap } from 'qvr_stream_sdk';

export enum QVRInvitationFailure {
  expired = 'expired',
  seatUnavailable = 'seatUnavailable',
  unknown = 'unknown',
}

export interface QVRInvitationSteps {
  /** Asks the user; true to accept. */
  readonly prompt: (invitation: JsonMap) => Promise<boolean>;
  readonly accept: (id: number) => Promise<JsonMap | undefined>;
  readonly decline: (id: number) => Promise<unknown>;
  readonly takeSeat: (seatIndex: number) => Promise<boolean>;
  readonly onAccepted: () => void;
  readonly onFailed: (failure: QVRInvitationFailure) => void;
}

/**
 * Cuts 3.9 to 3; numeric text such as "3" is not converted and counts as absent.
 */
function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The failure a refused accept stands for, by its HTTP status. */
export function qvrInvitationFailureOf(error: unknown): QVRInvitationFailure {
  const status = isAxiosError(error)
    ? error.response?.status
    : error instanceof QVRStreamException
      ? error.status
      : undefined;
  if (status === 404 || status === 410) return QVRInvitationFailure.expired;
  if (status === 409) return QVRInvitationFailure.seatUnavailable;
  return QVRInvitationFailure.unknown;
}

/** One speaker invitation from the server: asked, then accepted into a seat or declined. */
export class QVRInvitationFlow {
  constructor(private readonly steps: QVRInvitationSteps) {}

  async handle(invitation: JsonMap): Promise<void> {
    const id = wholeNumber(invitation['invitation_id']);
    // Without a usable id neither accept nor decline could be sent, so the user is not even asked.
    if (id === undefined) return;
    const seatIndex = wholeNumber(invitation['seat_index']);
    if (!(await this.steps.prompt(invitation))) {
      // Outside the try below: a failed decline rejects handle and is not reported through
      // onFailed.
      await this.steps.decline(id);
      return;
    }
    try {
      const answer = await this.steps.accept(id);
      // A seat index in the answer means the server already seated the user. Otherwise the seat
      // named in the invitation is taken; with neither, the flow reports seatUnavailable.
      const seated =
        wholeNumber(answer?.['seat_index']) !== undefined ||
        (seatIndex !== undefined && (await this.steps.takeSeat(seatIndex)));
      if (seated) this.steps.onAccepted();
      else this.steps.onFailed(QVRInvitationFailure.seatUnavailable);
    } catch (error) {
      this.steps.onFailed(qvrInvitationFailureOf(error));
    }
  }
}
