/*
 * Forwards the standard calls and states of a peer connection to a wrapped implementation, and
 * turns each description it gives into a SessionDescription. A subclass hands the wrapped object
 * to the constructor and reaches it through the protected field, typed as its own PC.
 */
import type { SessionDescription } from '../internal/signal_events';
import type { RtcPeerConnectionState, RtcSignalingState } from './rtc_binding';

interface DescriptionLike {
  readonly type: string;
  readonly sdp?: string;
}

/** What the browser's and werift's peer connections share under their W3C names. */
export interface W3cPeerConnectionLike {
  readonly signalingState: RtcSignalingState;
  readonly connectionState: RtcPeerConnectionState;
  readonly remoteDescription: DescriptionLike | null;
  createOffer(options: { iceRestart?: boolean }): Promise<DescriptionLike>;
  createAnswer(): Promise<DescriptionLike>;
  restartIce(): void;
}

/** The part of a binding's peer connection that reads the same over either implementation. */
export abstract class W3cPeerConnection<PC extends W3cPeerConnectionLike> {
  constructor(protected readonly pc: PC) {}

  get signalingState(): RtcSignalingState {
    return this.pc.signalingState;
  }

  get connectionState(): RtcPeerConnectionState {
    return this.pc.connectionState;
  }

  get remoteDescription(): SessionDescription | null {
    const description = this.pc.remoteDescription;
    // Null is passed on, so that a caller such as Transport can tell that no remote description is
    // set yet.
    return description ? descriptionOf(description) : null;
  }

  async createOffer(options: { iceRestart?: boolean } = {}): Promise<SessionDescription> {
    return descriptionOf(await this.pc.createOffer(options));
  }

  async createAnswer(): Promise<SessionDescription> {
    return descriptionOf(await this.pc.createAnswer());
  }

  restartIce(): void {
    this.pc.restartIce();
  }
}

/**
 * Builds a new object with just the two fields. The W3C shape may leave sdp out, so { type:
 * 'offer' } becomes { type: 'offer', sdp: '' } and callers can parse a string without a check.
 */
function descriptionOf(description: DescriptionLike): SessionDescription {
  return { type: description.type, sdp: description.sdp ?? '' };
}
