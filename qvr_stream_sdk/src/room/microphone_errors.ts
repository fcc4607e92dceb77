import { TimeoutException } from 'qvr_base';
import { QVRStreamException } from '../api/stream_exceptions';

const WHAT = 'microphone';

export const notConnectedToRoom = (): QVRStreamException =>
  new QVRStreamException('Not connected to a room', undefined, 'not_connected');

export const roomNotConnected = (): QVRStreamException =>
  new QVRStreamException('Room is not connected', undefined, 'not_connected');

export const publishNotGranted = (): QVRStreamException =>
  new QVRStreamException(
    'Publish was not granted by the server in time',
    undefined,
    'publish_denied',
  );

/** The server took the permission back while the microphone was being turned on. */
export const publishRevoked = (): QVRStreamException =>
  new QVRStreamException(
    'Publish permission was revoked by the server',
    undefined,
    'publish_denied',
  );

/** A media-client step's failure as the stream session reports it; callers read `kind`. */
export function publishFailure(error: unknown): QVRStreamException {
  if (error instanceof TimeoutException) {
    return new QVRStreamException(
      `Timed out setting ${WHAT}: ${String(error)}`,
      undefined,
      'timeout',
    );
  }
  return new QVRStreamException(
    `Failed to set ${WHAT}: ${String(error)}`,
    undefined,
    'publish_denied',
  );
}
