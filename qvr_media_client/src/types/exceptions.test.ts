/*
 * Pins the texts that errors, enumerations and permissions print, since callers and logs see them
 * as they are. The error cases go through the `toString` of the shared base class, the enumeration
 * cases through `enumText`, and the permissions case from a protocol record to the kept class and
 * its text.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ParticipantPermissionSchema } from '../proto/gen/qvrstream_models_pb';
import { enumText } from '../utils/text_form';
import {
  ConnectException,
  MediaConnectException,
  NegotiationError,
  QvrmException,
  TrackCreateException,
  TrackPublishException,
  UnexpectedConnectionState,
  UnexpectedStateException,
} from './exceptions';
import { ParticipantPermissions } from './participant_permissions';
import { ConnectionErrorReason, DisconnectReason, ProtocolVersion } from './room_enums';

describe('QvrmException text forms', () => {
  // One row for each concrete error class: the instance, the name it must print and its message. A
  // new subclass needs its own row, as nothing here finds it by itself.
  it.each([
    [
      new TrackPublishException('track already exists'),
      'TrackPublishException',
      'track already exists',
    ],
    [
      new ConnectException('no internet connection', ConnectionErrorReason.NotAllowed, 503),
      'ConnectException',
      'no internet connection',
    ],
    [
      new MediaConnectException('timed out waiting for PeerConnection to connect'),
      'MediaConnectException',
      'timed out waiting for PeerConnection to connect',
    ],
    [
      new NegotiationError('setRemoteDescription failed'),
      'NegotiationError',
      'setRemoteDescription failed',
    ],
    [new TrackCreateException('no microphone'), 'TrackCreateException', 'no microphone'],
    [
      new UnexpectedConnectionState('publisher is closed'),
      'UnexpectedConnectionState',
      'publisher is closed',
    ],
    [
      new UnexpectedStateException('Participant disposed'),
      'UnexpectedStateException',
      'Participant disposed',
    ],
  ])('%s', (error, typeName, message) => {
    // `String(error)` calls the overridden `toString`; the built-in form would give
    // `TrackCreateException: no microphone`, without prefix or brackets.
    expect(String(error)).toBe(`QVR Media Exception: [${typeName}] ${message}`);
    // Both checks matter to catch blocks: one may catch the whole family by its base, another may
    // expect an ordinary `Error`.
    expect(error).toBeInstanceOf(QvrmException);
    expect(error).toBeInstanceOf(Error);
  });

  it('gives a connect failure without a status the code 0', () => {
    // Only the third argument is left out, so 0 comes from the constructor's default while the
    // reason is the one passed in.
    const error = new ConnectException('failed', ConnectionErrorReason.Timeout);
    expect([error.reason, error.statusCode]).toEqual([ConnectionErrorReason.Timeout, 0]);
  });
});

describe('media client enumerations', () => {
  it('print as their name, a dot and the member', () => {
    expect(enumText('DisconnectReason', DisconnectReason.clientInitiated)).toBe(
      'DisconnectReason.clientInitiated',
    );
    // An absent member prints as bare `null`, without the enumeration's name before it.
    expect(enumText('DisconnectReason', null)).toBe('null');
  });

  // The value must be the bare number as text: `v16` or a numeric 16 would fail this check.
  it('keep the protocol version as the text the connection URL carries', () => {
    expect(ProtocolVersion.v16).toBe('16');
  });
});

describe('ParticipantPermissions', () => {
  it('keeps the three permissions of the protocol record and prints them', () => {
    // `hidden` is set on purpose: it has no counterpart in the class, so it must neither change
    // equality nor appear in the text.
    const wire = create(ParticipantPermissionSchema, {
      canSubscribe: true,
      canPublish: false,
      canPublishData: true,
      hidden: true,
    });
    const permissions = ParticipantPermissions.fromProto(wire);
    expect(permissions.equals(new ParticipantPermissions(true, false, true))).toBe(true);
    // Differs from the record in `canPublish` alone, which shows that one unequal field is enough.
    expect(permissions.equals(new ParticipantPermissions(true, true, true))).toBe(false);
    expect(String(permissions)).toBe(
      'ParticipantPermissions(canSubscribe: true, canPublish: false, canPublishData: true)',
    );
  });
});
