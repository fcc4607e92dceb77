// More of the media client's own enumerations. Their text form is `enumText('<Name>', value)`.

export enum ConnectionState {
  disconnected = 'disconnected',
  connecting = 'connecting',
  reconnecting = 'reconnecting',
  connected = 'connected',
}

/** The first eight follow the server's reasons 0 to 7; the last three are the client's own. */
export enum DisconnectReason {
  /**
   * The values are texts, so a server number must be mapped to its member; by this order 2 is
   * `duplicateIdentity` and 7 is `joinFailure`.
   */
  unknown = 'unknown',
  clientInitiated = 'clientInitiated',
  duplicateIdentity = 'duplicateIdentity',
  serverShutdown = 'serverShutdown',
  participantRemoved = 'participantRemoved',
  roomDeleted = 'roomDeleted',
  stateMismatch = 'stateMismatch',
  joinFailure = 'joinFailure',
  disconnected = 'disconnected',
  signalingConnectionFailure = 'signalingConnectionFailure',
  reconnectAttemptsExceeded = 'reconnectAttemptsExceeded',
}

/**
 * Shares no member with `DisconnectReason`, so a value of one can't stand in for the other.
 */
export enum ClientDisconnectReason {
  leaveReconnect = 'leaveReconnect',
  negotiationFailed = 'negotiationFailed',
  peerConnectionClosed = 'peerConnectionClosed',
  peerConnectionFailed = 'peerConnectionFailed',
  reconnectRetry = 'reconnectRetry',
  signal = 'signal',
}

/** The value goes into the connection URL as it is. */
export enum ProtocolVersion {
  /**
   * Member and value differ here, so `enumText('ProtocolVersion', ProtocolVersion.v16)` gives
   * `ProtocolVersion.16`. As texts '9' sorts after '16', so versions must be turned into numbers
   * before they are compared.
   */
  v2 = '2',
  v3 = '3',
  v4 = '4',
  v5 = '5',
  v6 = '6',
  v7 = '7',
  v8 = '8',
  v9 = '9',
  v10 = '10',
  v11 = '11',
  v12 = '12',
  v13 = '13',
  v14 = '14',
  v15 = '15',
  v16 = '16',
}

export enum ParticipantState {
  /**
   * 'unknown' and 'disconnected' are also values of `DisconnectReason`; only the types keep them
   * apart, since at run time they are equal texts.
   */
  unknown = 'unknown',
  joining = 'joining',
  joined = 'joined',
  active = 'active',
  disconnected = 'disconnected',
}

export enum StreamState {
  paused = 'paused',
  active = 'active',
}

export enum TrackSubscriptionState {
  unsubscribed = 'unsubscribed',
  subscribed = 'subscribed',
  notAllowed = 'notAllowed',
}

export enum TrackSubscribeFailReason {
  invalidServerResponse = 'invalidServerResponse',
  notTrackMetadataFound = 'notTrackMetadataFound',
  unsupportedTrackType = 'unsupportedTrackType',
  noParticipantFound = 'noParticipantFound',
}

/**
 * Declaration order is no ranking: `lost` follows `excellent`.
 */
export enum ConnectionQuality {
  unknown = 'unknown',
  poor = 'poor',
  good = 'good',
  excellent = 'excellent',
  lost = 'lost',
}

/**
 * The values are the texts WebRTC itself uses for `iceTransportPolicy`; `relay` limits the
 * connection to candidates that go through a TURN server.
 */
export enum RTCIceTransportPolicy {
  all = 'all',
  relay = 'relay',
}

export enum ConnectionErrorReason {
  /**
   * The reason a `ConnectException` takes when none is given.
   */
  InternalError = 'InternalError',
  NotAllowed = 'NotAllowed',
  Timeout = 'Timeout',
}
