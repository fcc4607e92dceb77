/*
 * Pins the mapping between protocol enums and the client's own media enums, value by value.
 * Sources and track types are checked in both directions, while quality, participant kind and
 * degradation preference are checked in the one direction that is converted. Further cases cover
 * the fallbacks for protocol numbers that have no counterpart.
 */
import { describe, expect, it } from 'vitest';
import {
  DegradationPreferenceExt,
  ParticipantTypeExt,
  PBTrackSourceExt,
  PBTrackTypeExt,
  PBVideoQualityExt,
  QMTrackSourceExt,
  TrackTypeExt,
} from './conversions';
import { decodeMessage } from './frame_codec';
import {
  ParticipantInfo_Kind as PBKind,
  TrackInfoSchema,
  TrackSource as PBSource,
  TrackType as PBType,
  VideoQuality as PBQuality,
} from './gen/qvrstream_models_pb';
import {
  DegradationPreference,
  ParticipantKind,
  RTCDegradationPreference,
  TrackSource,
  TrackType,
  VideoQuality,
} from '../types/media_enums';

describe('track source', () => {
  // Each row runs both conversions, so a pair that is right in only one direction still fails. The
  // UNKNOWN row passes through the fallbacks, since the source table has no entry for it.
  it.each([
    [PBSource.UNKNOWN, TrackSource.unknown],
    [PBSource.CAMERA, TrackSource.camera],
    [PBSource.MICROPHONE, TrackSource.microphone],
    [PBSource.SCREEN_SHARE, TrackSource.screenShareVideo],
    [PBSource.SCREEN_SHARE_AUDIO, TrackSource.screenShareAudio],
  ])('protocol %i and %s convert both ways', (pb, own) => {
    expect(PBTrackSourceExt.toQMType(pb)).toBe(own);
    expect(QMTrackSourceExt.toPBType(own)).toBe(pb);
  });

  it('a TrackInfo whose source number is 9 gives unknown', () => {
    // In the protobuf wire format 0x48 is 9 * 8 + 0: field number 9 as a varint. The second 9 is
    // the value, a source number outside the table.
    const track = decodeMessage(TrackInfoSchema, Uint8Array.of(0x48, 9));
    expect(PBTrackSourceExt.toQMType(track.source)).toBe(TrackSource.unknown);
  });
});

describe('track type', () => {
  it.each([
    [PBType.AUDIO, TrackType.AUDIO],
    [PBType.VIDEO, TrackType.VIDEO],
    [PBType.DATA, TrackType.DATA],
  ])('protocol %i and %s convert both ways', (pb, own) => {
    expect(TrackTypeExt.toQMType(pb)).toBe(own);
    expect(PBTrackTypeExt.toPBType(own)).toBe(pb);
  });

  it('falls back to AUDIO for a number outside the table', () => {
    // The cast is needed because 9 is not a member of the enum; at run time it is just a missing
    // map key.
    expect(TrackTypeExt.toQMType(9 as PBType)).toBe(TrackType.AUDIO);
  });
});

describe('video quality, participant kind and degradation preference', () => {
  it.each([
    [VideoQuality.LOW, PBQuality.LOW],
    [VideoQuality.MEDIUM, PBQuality.MEDIUM],
    [VideoQuality.HIGH, PBQuality.HIGH],
  ])('quality %s goes out as %i', (own, pb) => {
    expect(PBVideoQualityExt.toPBType(own)).toBe(pb);
  });

  // The last two rows have no table entry and reach STANDARD through the fallback, so they would
  // also catch a changed default.
  it.each([
    [PBKind.STANDARD, ParticipantKind.STANDARD],
    [PBKind.INGRESS, ParticipantKind.INGRESS],
    [PBKind.EGRESS, ParticipantKind.EGRESS],
    [PBKind.SIP, ParticipantKind.SIP],
    [PBKind.AGENT, ParticipantKind.AGENT],
    [PBKind.CONNECTOR, ParticipantKind.STANDARD],
    [PBKind.BRIDGE, ParticipantKind.STANDARD],
  ])('kind %i reads as %s', (pb, own) => {
    expect(ParticipantTypeExt.toQMType(pb)).toBe(own);
  });

  it.each([
    [DegradationPreference.maintainFramerate, RTCDegradationPreference.MAINTAIN_FRAMERATE],
    [DegradationPreference.maintainResolution, RTCDegradationPreference.MAINTAIN_RESOLUTION],
    [DegradationPreference.balanced, RTCDegradationPreference.BALANCED],
    [
      DegradationPreference.maintainFramerateAndResolution,
      RTCDegradationPreference.MAINTAIN_FRAMERATE_AND_RESOLUTION,
    ],
  ])('%s goes to the binding as %s', (own, rtc) => {
    expect(DegradationPreferenceExt.toRTCType(own)).toBe(rtc);
  });
});
