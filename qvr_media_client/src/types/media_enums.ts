// The media client's own enumerations; messages carry the protocol's, converted at the edges.

export enum TrackSource {
  unknown = 'unknown',
  camera = 'camera',
  microphone = 'microphone',
  screenShareVideo = 'screenShareVideo',
  screenShareAudio = 'screenShareAudio',
}

export enum TrackType {
  /**
   * The values are upper case like the member names, so `enumText('TrackType', TrackType.AUDIO)`
   * gives `TrackType.AUDIO`.
   */
  AUDIO = 'AUDIO',
  VIDEO = 'VIDEO',
  DATA = 'DATA',
}

/**
 * The values are texts and do not rank: compared with `<`, 'HIGH' comes before 'LOW'.
 */
export enum VideoQuality {
  LOW = 'LOW',
  MEDIUM = 'MEDIUM',
  HIGH = 'HIGH',
}

export enum ParticipantKind {
  STANDARD = 'STANDARD',
  INGRESS = 'INGRESS',
  EGRESS = 'EGRESS',
  SIP = 'SIP',
  AGENT = 'AGENT',
}

/**
 * Offers the same four choices as `RTCDegradationPreference`, but with other texts ('balanced'
 * against 'BALANCED'), so a value must be mapped, not cast.
 */
export enum DegradationPreference {
  maintainFramerate = 'maintainFramerate',
  maintainResolution = 'maintainResolution',
  balanced = 'balanced',
  maintainFramerateAndResolution = 'maintainFramerateAndResolution',
}

/** The WebRTC binding's degradation preference. */
export enum RTCDegradationPreference {
  MAINTAIN_FRAMERATE = 'MAINTAIN_FRAMERATE',
  MAINTAIN_RESOLUTION = 'MAINTAIN_RESOLUTION',
  BALANCED = 'BALANCED',
  MAINTAIN_FRAMERATE_AND_RESOLUTION = 'MAINTAIN_FRAMERATE_AND_RESOLUTION',
}
