/*
 * Translates media enums between the protocol's numbers and the client's own types through
 * constant tables. Conversions from the protocol use maps with a fallback, because a peer may send
 * a number the tables don't hold. Conversions to the protocol or the WebRTC binding mostly index
 * records that the compiler requires to be complete; the track source is the exception and uses a
 * map both ways.
 */
import {
  ParticipantInfo_Kind,
  TrackSource as PBTrackSource,
  TrackType as PBTrackType,
  VideoQuality as PBVideoQuality,
} from './gen/qvrstream_models_pb';
import {
  DegradationPreference,
  ParticipantKind,
  RTCDegradationPreference,
  TrackSource,
  TrackType,
  VideoQuality,
} from '../types/media_enums';

/**
 * Both source maps come from this one list, so a new pair takes effect in both directions. Each
 * side must stay unique, since a repeated key would overwrite the earlier entry. The unknown
 * source is left out and handled by the fallbacks.
 */
const SOURCE_PAIRS: readonly (readonly [PBTrackSource, TrackSource])[] = [
  [PBTrackSource.CAMERA, TrackSource.camera],
  [PBTrackSource.MICROPHONE, TrackSource.microphone],
  [PBTrackSource.SCREEN_SHARE, TrackSource.screenShareVideo],
  [PBTrackSource.SCREEN_SHARE_AUDIO, TrackSource.screenShareAudio],
];
const SOURCE_FROM_PB = new Map(SOURCE_PAIRS);
const SOURCE_TO_PB = new Map(SOURCE_PAIRS.map(([pb, own]) => [own, pb]));

const TYPE_FROM_PB: ReadonlyMap<PBTrackType, TrackType> = new Map([
  [PBTrackType.AUDIO, TrackType.AUDIO],
  [PBTrackType.VIDEO, TrackType.VIDEO],
  [PBTrackType.DATA, TrackType.DATA],
]);
/**
 * Typed as a full Record: a new TrackType member without an entry here fails to compile, which is
 * why the lookup needs no default.
 */
const TYPE_TO_PB: Readonly<Record<TrackType, PBTrackType>> = {
  [TrackType.AUDIO]: PBTrackType.AUDIO,
  [TrackType.VIDEO]: PBTrackType.VIDEO,
  [TrackType.DATA]: PBTrackType.DATA,
};

const QUALITY_TO_PB: Readonly<Record<VideoQuality, PBVideoQuality>> = {
  [VideoQuality.LOW]: PBVideoQuality.LOW,
  [VideoQuality.MEDIUM]: PBVideoQuality.MEDIUM,
  [VideoQuality.HIGH]: PBVideoQuality.HIGH,
};

/**
 * A Map rather than a Record, so the compiler doesn't report a kind that is absent; it takes the
 * default at lookup.
 */
const KIND_FROM_PB: ReadonlyMap<ParticipantInfo_Kind, ParticipantKind> = new Map([
  [ParticipantInfo_Kind.STANDARD, ParticipantKind.STANDARD],
  [ParticipantInfo_Kind.INGRESS, ParticipantKind.INGRESS],
  [ParticipantInfo_Kind.EGRESS, ParticipantKind.EGRESS],
  [ParticipantInfo_Kind.SIP, ParticipantKind.SIP],
  [ParticipantInfo_Kind.AGENT, ParticipantKind.AGENT],
]);

const DEGRADATION_TO_RTC: Readonly<Record<DegradationPreference, RTCDegradationPreference>> = {
  [DegradationPreference.maintainFramerate]: RTCDegradationPreference.MAINTAIN_FRAMERATE,
  [DegradationPreference.maintainResolution]: RTCDegradationPreference.MAINTAIN_RESOLUTION,
  [DegradationPreference.balanced]: RTCDegradationPreference.BALANCED,
  [DegradationPreference.maintainFramerateAndResolution]:
    RTCDegradationPreference.MAINTAIN_FRAMERATE_AND_RESOLUTION,
};

export const PBTrackSourceExt = {
  toQMType: (source: PBTrackSource): TrackSource =>
    SOURCE_FROM_PB.get(source) ?? TrackSource.unknown,
};

export const QMTrackSourceExt = {
  toPBType: (source: TrackSource): PBTrackSource =>
    SOURCE_TO_PB.get(source) ?? PBTrackSource.UNKNOWN,
};

export const TrackTypeExt = {
  // An unlisted number reads as AUDIO, so a caller can't tell it from a real audio track by the
  // result.
  toQMType: (type: PBTrackType): TrackType => TYPE_FROM_PB.get(type) ?? TrackType.AUDIO,
};

export const PBTrackTypeExt = {
  toPBType: (type: TrackType): PBTrackType => TYPE_TO_PB[type],
};

export const PBVideoQualityExt = {
  toPBType: (quality: VideoQuality): PBVideoQuality => QUALITY_TO_PB[quality],
};

/** Kinds with no counterpart here (connector, bridge) are shown as standard participants. */
export const ParticipantTypeExt = {
  toQMType: (kind: ParticipantInfo_Kind): ParticipantKind =>
    KIND_FROM_PB.get(kind) ?? ParticipantKind.STANDARD,
};

export const DegradationPreferenceExt = {
  toRTCType: (preference: DegradationPreference): RTCDegradationPreference =>
    DEGRADATION_TO_RTC[preference],
};
