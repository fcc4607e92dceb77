/*
 * Fills the shared KnownErrors registry with text fragments that mark an error as non-fatal or
 * quiet.
 */
import { KnownErrors } from '../../../core/services';

/** The streaming stack's errors that are known: reported as non-fatal, or only logged. */
export function registerStreamEngineErrors(): void {
  // One listed fragment in the message or stack is enough, while a messageAllOf group counts only
  // when all its texts are present.
  KnownErrors.registerNonFatal(
    [
      'org.webrtc',
      'NegotiationError',
      'TrackPublishException',
      'RTCPeerConnection::addTransceiver',
      'Signal timeout',
      'waitFor',
      'MediaConnectException',
      'ConnectException',
      'Participant disposed',
      'Room disposed',
    ],
    {
      stack: ['package:qvr_media_client/', 'package:qvr_audio_room_kit/'],
      messageAllOf: [['addTransceiver', 'track is null']],
    },
  );
  KnownErrors.registerQuiet({
    messageAllOf: [
      ['PlatformException', 'DeviceOrientation.ordinal'],
      ['PlatformException', 'setFocusPoint'],
      ['PlatformException', 'setExposurePoint'],
    ],
  });
}
