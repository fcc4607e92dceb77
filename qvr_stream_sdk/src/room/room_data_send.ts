import { TimeoutException, type Clock } from 'qvr_base';
import { type LocalParticipant } from 'qvr_media_client';
import { QVRStreamException } from '../api/stream_exceptions';
import { qvrWithinLimit } from './room_waits';

const SEND_LIMIT_MS = 5_000;

export interface QVRDataSender {
  /** False for a participant the server lets listen but not send data. */
  readonly canPublishData: boolean;
  readonly local: LocalParticipant | undefined;
  /** What the send's time limit keeps time with; the system clock without it. */
  readonly timers?: Clock;
}

/** Sends a copy of `bytes` reliably, without a topic; refused before any byte goes out. */
export async function qvrSendData(
  sender: QVRDataSender,
  bytes: Uint8Array,
  identities: readonly string[] = [],
): Promise<void> {
  if (!sender.canPublishData) {
    throw new QVRStreamException(
      'This participant may not send data in the room',
      undefined,
      'forbidden',
    );
  }
  const { local } = sender;
  if (!local) throw new QVRStreamException('Not connected to a room', undefined, 'not_connected');
  const copy = new Uint8Array(bytes);
  await qvrWithinLimit(
    local.publishData(copy, identities),
    SEND_LIMIT_MS,
    () => new TimeoutException('Sending data timed out'),
    sender.timers,
  );
}
