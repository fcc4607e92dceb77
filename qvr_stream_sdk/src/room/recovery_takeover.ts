/** Why the stream room took recovery over from the media engine. */
export enum QVRTakeoverReason {
  engineStuck = 'engineStuck',
  networkBack = 'networkBack',
}

export interface QVRRecoveryTakeoverFields {
  readonly reason: QVRTakeoverReason;
  readonly engineWasResuming: boolean;
  readonly engineSignalConnected: boolean;
  /** Milliseconds since the drop was noted, when it was. */
  readonly sinceDrop?: number;
  /** Milliseconds since the network last came back, when it did. */
  readonly sinceNetworkBack?: number;
}

/** One time the stream room stopped waiting for the engine and began a rejoin. */
export class QVRRecoveryTakeover implements QVRRecoveryTakeoverFields {
  readonly reason: QVRTakeoverReason;
  readonly engineWasResuming: boolean;
  readonly engineSignalConnected: boolean;
  readonly sinceDrop: number | undefined;
  readonly sinceNetworkBack: number | undefined;

  constructor(fields: QVRRecoveryTakeoverFields) {
    this.reason = fields.reason;
    this.engineWasResuming = fields.engineWasResuming;
    this.engineSignalConnected = fields.engineSignalConnected;
    this.sinceDrop = fields.sinceDrop;
    this.sinceNetworkBack = fields.sinceNetworkBack;
  }

  toString(): string {
    return (
      `QVRRecoveryTakeover(${this.reason}, engineWasResuming: ${this.engineWasResuming}, ` +
      `engineSignalConnected: ${this.engineSignalConnected}, ` +
      `sinceDrop: ${this.sinceDrop ?? 'null'}, sinceNetworkBack: ${this.sinceNetworkBack ?? 'null'})`
    );
  }
}
