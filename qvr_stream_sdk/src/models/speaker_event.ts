/*
 * Recognises the speaker frames among incoming data by their type and reads the identity they
 * carry.
 */
import { isJsonMap, textFromJson } from './json_readers';

export const QVR_SPEAKER_FRAME_TYPES: ReadonlySet<string> = new Set([
  '_speaker_request',
  '_speaker_request_approved',
  '_speaker_request_rejected',
  '_speaker_invitation',
  '_speaker_invitation_accepted',
  '_speaker_invitation_declined',
  '_speaker_invitation_expired',
]);

/** Who a speaker request or invitation frame is about. */
export class QVRSpeakerEvent {
  constructor(readonly identity: string | undefined) {}

  /**
   * Undefined means the frame is no speaker frame. A known type without a usable identity still
   * gives an event, with its identity undefined.
   */
  static fromData(frame: unknown): QVRSpeakerEvent | undefined {
    if (!isJsonMap(frame)) return undefined;
    const type = frame['type'];
    if (typeof type !== 'string' || !QVR_SPEAKER_FRAME_TYPES.has(type)) return undefined;
    return new QVRSpeakerEvent(textFromJson(frame['identity']));
  }
}
