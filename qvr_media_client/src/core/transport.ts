/*
 * Runs the offer and answer exchange of one peer connection. Calls to negotiate() pass through a
 * debounce into createAndSendOffer(), which munges the created offer, sets it as local
 * description, hands it to onOffer and starts a timer. setRemoteDescription() stops that timer,
 * applies the held candidates and makes the follow-up offer if one was asked for meanwhile. The
 * flags restartingIce and renegotiate and the list of held candidates carry state between these
 * steps. onOffer has to be assigned before the debounced call runs, since without it no offer is
 * created.
 */
import { systemClock, type Clock, type Release } from 'qvr_base';
import { parse, write } from 'sdp-transform';
import type { IceCandidate, SessionDescription } from '../internal/signal_events';
import { Disposable } from '../support/disposable';
import { logger } from '../support/logger';
import { NegotiationError } from '../types/exceptions';
import { createDebounceFunc } from '../utils/debounce';
import { objectId } from '../utils/object_id';
import type { ConnectOptions } from './connect_options';
import type {
  RtcBinding,
  RtcConfigurationMap,
  RtcOfferOptions,
  RtcPeerConnection,
} from './rtc_binding';
import { sdpForLog } from './sdp_log';
import { mungeMediaSection, type TrackBitrateInfo } from './sdp_munging';

/** How long an offer may stay unanswered before the engine hears of it. */
const NEGOTIATION_WATCHDOG_MS = 6_000;

// Only shown in the watchdog's warning, to tell a lone slow answer from a pattern.
const unanswered = { count: 0 };

/**
 * One peer connection of the engine: debounced local offers with the system's SDP changes,
 * remote candidates held until they can be applied, one follow-up offer for a request made
 * while an offer was in flight, and a watchdog on unanswered offers.
 */
export class Transport extends Disposable {
  readonly pendingCandidates: IceCandidate[] = [];
  readonly bitrates: TrackBitrateInfo[] = [];
  /** An ICE restart is under way: remote candidates wait for the next remote description. */
  restartingIce = false;
  onOffer: ((offer: SessionDescription) => void) | undefined;
  onNegotiationTimeout: (() => void) | undefined;
  /**
   * Set when an offer is asked for while another awaits its answer. It is a flag and not a count,
   * so three such requests still lead to one follow-up offer.
   */
  private renegotiate = false;
  private cancelDebounce: (() => void) | undefined;
  /**
   * Cancels the scheduled check when called; undefined while none is pending.
   */
  private watchdog: Release | undefined;
  private readonly debouncedOffer: (arg: undefined) => void;

  static create(
    binding: RtcBinding,
    connectOptions: ConnectOptions,
    configuration: RtcConfigurationMap,
    clock: Clock = systemClock,
  ): Transport {
    logger.fine(() => `[PCTransport] creating ${JSON.stringify(configuration)}`);
    return new Transport(binding.createPeerConnection(configuration), connectOptions, clock);
  }

  constructor(
    readonly pc: RtcPeerConnection,
    connectOptions: ConnectOptions,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this.debouncedOffer = createDebounceFunc(() => this.offerInBackground(), {
      waitMs: connectOptions.timeouts.debounce,
      clock,
      // Kept so that tearDown() can cancel an offer still waiting in the debounce.
      cancelFunc: (cancel) => (this.cancelDebounce = cancel),
    });
    this.onDispose(() => this.tearDown());
  }

  /** Asks for an offer; only the last of a burst of calls makes one. */
  negotiate(): void {
    this.debouncedOffer(undefined);
  }

  async createAndSendOffer(options?: RtcOfferOptions): Promise<void> {
    if (this.isDisposed) {
      logger.warning(`[${objectId(this)}] createAndSendOffer() already disposed`);
      return;
    }
    // Checked before any state changes: an ICE restart asked for without a listener leaves
    // restartingIce as it was, so candidates aren't held for an offer that never goes out.
    if (!this.onOffer) {
      logger.warning('onOffer is null');
      return;
    }
    const iceRestart = options?.iceRestart === true;
    if (iceRestart) {
      logger.fine('restarting ICE');
      this.restartingIce = true;
    }
    if (this.pc.signalingState === 'have-local-offer') {
      const remote = await this.getRemoteDescription();
      if (!(iceRestart && remote)) {
        // The follow-up offer goes out once the answer to the one in flight is set.
        this.renegotiate = true;
        return;
      }
      // Setting the known remote description again stands in for the answer still due and ends the
      // have-local-offer state, so the restart can make its new offer now instead of waiting.
      await this.pc.setRemoteDescription(remote);
    }
    if (this.restartingIce) this.pc.restartIce();
    logger.fine('starting to negotiate');
    const offer = await this.pc.createOffer(iceRestart ? { iceRestart: true } : {});
    const session = parse(offer.sdp);
    // The sections are changed in place, so write(session) below carries the changes.
    for (const media of session.media) mungeMediaSection(media, this.bitrates);
    let local: SessionDescription;
    try {
      local = await this.setMungedSDP(write(session), offer);
    } catch (error) {
      throw new NegotiationError(String(error));
    }
    // The other side must get the description that was really set, munged or as created. The call
    // is optional because onOffer may have been unset during the awaits since the check above.
    this.onOffer?.(local);
    this.armNegotiationWatchdog();
  }

  /**
   * Sets the munged offer as local description, falling back to the offer as created; throws
   * when both are refused. Answers the description that was set.
   */
  async setMungedSDP(munged: string, offer: SessionDescription): Promise<SessionDescription> {
    const mungedOffer = { type: offer.type, sdp: munged };
    logger.fine('setting munged local');
    logger.finer(() => `description munged: ${sdpForLog(munged)}`);
    try {
      await this.pc.setLocalDescription(mungedOffer);
      return mungedOffer;
    } catch (error) {
      logger.warning(
        `not able to set ${offer.type}, falling back to unmodified sdp error: ${String(error)}, sdp: ${sdpForLog(munged)}`,
      );
    }
    // The second attempt uses the offer exactly as the connection created it. If that is refused
    // too, the error reaches createAndSendOffer(), which rethrows it as a NegotiationError, and
    // neither onOffer nor the watchdog runs.
    try {
      await this.pc.setLocalDescription(offer);
      return offer;
    } catch (error) {
      logger.warning(
        `unable to set ${offer.type}, error: ${String(error)}, sdp: ${sdpForLog(offer.sdp)}`,
      );
      throw error;
    }
  }

  async setRemoteDescription(description: SessionDescription): Promise<void> {
    if (this.isDisposed) {
      logger.warning(`[${objectId(this)}] setRemoteDescription() already disposed`);
      return;
    }
    try {
      await this.pc.setRemoteDescription(description);
      // Reached only when the description was applied: after a failure the watchdog keeps running
      // and can still report the offer as unanswered.
      this.clearWatchdog();
    } catch (error) {
      logger.warning(
        `[${objectId(this)}] setRemoteDescription() failed with error: ${String(error)}`,
      );
    }
    // The list is emptied before the first await, so a second call that comes in during the loop
    // can't apply the same candidates again.
    const held = this.pendingCandidates.splice(0);
    for (const candidate of held) await this.addToPeerConnection(candidate);
    this.restartingIce = false;
    if (this.renegotiate) {
      // Cleared before the offer is made, because createAndSendOffer() may set it again; clearing
      // it afterwards would lose that request.
      this.renegotiate = false;
      await this.createAndSendOffer();
    }
  }

  async getRemoteDescription(): Promise<SessionDescription | null> {
    if (this.isDisposed) {
      logger.warning(`[${objectId(this)}] getRemoteDescription() already disposed`);
      return null;
    }
    try {
      return this.pc.remoteDescription;
    } catch (error) {
      logger.warning(`pc.getRemoteDescription failed with error: ${String(error)}`);
      return null;
    }
  }

  async addIceCandidate(candidate: IceCandidate): Promise<void> {
    if (this.isDisposed) {
      logger.warning(`[${objectId(this)}] addIceCandidate() already disposed`);
      return;
    }
    // A peer connection can't take candidates before it has a remote description. Both kinds of
    // held candidate keep their order of arrival until setRemoteDescription() applies them.
    if ((await this.getRemoteDescription()) === null || this.restartingIce) {
      this.pendingCandidates.push(candidate);
      return;
    }
    await this.addToPeerConnection(candidate);
  }

  /**
   * A refused candidate is logged and skipped, so the loop in setRemoteDescription() goes on with
   * the rest.
   */
  private async addToPeerConnection(candidate: IceCandidate): Promise<void> {
    try {
      await this.pc.addIceCandidate(candidate);
    } catch (error) {
      logger.warning(`[${objectId(this)}] addIceCandidate() failed with error: ${String(error)}`);
    }
  }

  /** The debounced offer runs from a timer: its failure is logged, not thrown. */
  private offerInBackground(): void {
    this.createAndSendOffer().catch((error: unknown) =>
      logger.severe(`[${objectId(this)}] negotiate failed: ${String(error)}`, error),
    );
  }

  private armNegotiationWatchdog(): void {
    // A new offer replaces the timer of the one before, so at most one check is pending and its
    // time counts from the latest offer.
    this.clearWatchdog();
    this.watchdog = this.clock.schedule(NEGOTIATION_WATCHDOG_MS, () => {
      this.watchdog = undefined;
      if (this.isDisposed) return;
      let state;
      try {
        state = this.pc.signalingState;
      } catch {
        return;
      }
      // Any other state means that this offer no longer waits for an answer, so the count and the
      // callback are left alone.
      if (state !== 'have-local-offer') return;
      unanswered.count += 1;
      logger.warning(
        `[${objectId(this)}] the publisher offer was not answered in ${NEGOTIATION_WATCHDOG_MS / 1000}s ` +
          `(unanswered offers in this process: ${unanswered.count})`,
      );
      this.onNegotiationTimeout?.();
    });
  }

  private clearWatchdog(): void {
    this.watchdog?.();
    this.watchdog = undefined;
  }

  /**
   * The order matters: the debounce and the watchdog are cancelled first so neither fires later,
   * then the handlers are detached so closing doesn't call them, and the senders are removed while
   * the connection is still open. Each removal has its own try, so one failure keeps neither the
   * other senders nor close() from their turn.
   */
  private tearDown(): void {
    this.cancelDebounce?.();
    this.cancelDebounce = undefined;
    this.clearWatchdog();
    this.pc.setHandlers(undefined);
    let senders: ReturnType<RtcPeerConnection['getSenders']> = [];
    try {
      senders = this.pc.getSenders();
    } catch (error) {
      logger.warning(`getSenders() failed with error: ${String(error)}`);
    }
    for (const sender of senders) {
      try {
        this.pc.removeTrack(sender);
      } catch (error) {
        logger.warning(`removeTrack() failed with error: ${String(error)}`);
      }
    }
    this.pc.close();
  }
}
