/*
 * Holds the state of one local capture: whether it is published, muted, given up while muted, or
 * reopened on the same sender. mute(), unmute(), releaseCapture() and reacquireCapture() go
 * through serial(), so one settles before the next starts; _restart(), stop() and the publish
 * hooks don't queue by themselves. A microphone mute can be held: while music is publishing and
 * the capture stays open, the track is muted without asking for a signal, and a listener on
 * musicPublishing settles the signal later through InternalTrackMuteHoldEvent.
 */
import {
  InternalTrackMuteHoldEvent,
  LocalTrackOptionsUpdatedEvent,
  TrackEndedEvent,
} from '../internal/track_events';
import type { TrackType } from '../proto/gen/qvrstream_models_pb';
import { logger } from '../support/logger';
import { TrackSource } from '../types/media_enums';
import { TrackCreateException } from '../types/exceptions';
import { objectId } from '../utils/object_id';
import type { LocalTrackOptions } from './capture_options';
import { createStream } from './create_stream';
import { Track } from './track';
import type { TrackEnvironment } from './track_environment';

/** A track captured on this device, which the local participant publishes. */
export abstract class LocalTrack<O extends LocalTrackOptions = LocalTrackOptions> extends Track {
  abstract currentOptions: O;
  published = false;
  codec: string | undefined;
  /**
   * Set by stop() and cleared by _restart() once a new capture is in place.
   */
  captureStopped = false;
  /**
   * Set only by releaseCapture(), so unmute() can tell that it must open the device again even
   * when stopOnMute is false.
   */
  captureReleased = false;
  /**
   * Whether the current mute was signalled rather than held. Only microphone mutes set it.
   */
  muteSignalled = false;
  held = false;
  holdDisallowed = false;
  private muteWatchActive = false;
  private serialTail: Promise<unknown> | undefined;
  /**
   * A stored arrow function, so that removeListener() gets the same reference that addListener()
   * got.
   */
  private readonly onMusicPublishing = () => this.musicPublishingChanged();
  private readonly onCaptureEnded = (): void => {
    this.events.emit(new TrackEndedEvent(this));
  };

  protected constructor(
    kind: TrackType,
    source: TrackSource,
    stream: MediaStream,
    track: MediaStreamTrack,
    environment: TrackEnvironment,
  ) {
    super(kind, source, stream, track, environment);
    // The browser ends a capture by itself (device gone, screen share stopped from its bar);
    // stopping it ourselves fires nothing.
    track.addEventListener('ended', this.onCaptureEnded);
    // Looks up mediaStreamTrack at disposal, because updateMediaStreamAndTrack() may have moved
    // the listener to a newer track by then.
    this.onDispose(() => this.mediaStreamTrack.removeEventListener('ended', this.onCaptureEnded));
  }

  /** Whether this is the microphone, whose mute may be held while a song goes through it. */
  protected get isMicrophone(): boolean {
    return this.isAudio && this.source === TrackSource.microphone;
  }

  override async stop(): Promise<boolean> {
    const stoppedNow = await super.stop();
    // Gives up only if the capture is stopped as well; a track that was already inactive may still
    // hold an open device.
    if (!stoppedNow && this.captureStopped) return false;
    logger.fine('Stopping mediaStreamTrack...');
    try {
      this.mediaStreamTrack.stop();
    } catch (error) {
      logger.severe(`MediaStreamTrack.stop() did throw ${String(error)}`, error);
    }
    // Has its own try, so a failure above doesn't keep the stream's other tracks running.
    try {
      for (const track of this.mediaStream.getTracks()) track.stop();
    } catch (error) {
      logger.severe(`MediaStreamTrack.dispose() did throw ${String(error)}`, error);
    }
    this.captureStopped = true;
    return true;
  }

  mute(stopOnMute: boolean, options: { readonly allowHold?: boolean } = {}): Promise<boolean> {
    const allowHold = options.allowHold ?? true;
    return this.serial(async () => {
      logger.fine(`LocalTrack.mute() muted: ${this.muted}`);
      if (this.muted) {
        // A second mute that forbids holding turns a held mute into a signalled one: the event
        // carries signalMuted true and held false. The call still answers false, since the track
        // was muted already.
        if (!allowHold && this.isMicrophone) {
          this.holdDisallowed = true;
          if (!this.muteSignalled) {
            this.muteSignalled = true;
            this.setHeld(false, true);
          }
        }
        return false;
      }
      await this.disable();
      const captureStays = !stopOnMute;
      if (stopOnMute) {
        // The audio sender lets go of the track before it is stopped. A failure is only logged, so
        // the mute goes on.
        if (this.isAudio) await this.replaceSenderTrack(null, 'mute: replaceTrack(null) failed: ');
        await this.stop();
      }
      this.holdDisallowed = !allowHold;
      // With stopOnMute false, holding allowed and music publishing, this is true: no signal is
      // sent and held becomes true. If any one of the conditions fails, the mute is signalled at
      // once.
      const songThroughTrack =
        allowHold && this.isMicrophone && captureStays && this.environment.musicPublishing.value;
      this.updateMuted(true, { shouldSendSignal: !songThroughTrack });
      if (this.isMicrophone) this.beginMuteWatch(!songThroughTrack);
      return true;
    });
  }

  unmute(stopOnMute: boolean): Promise<boolean> {
    return this.serial(async () => {
      logger.fine(`LocalTrack.unmute() muted: ${this.muted}`);
      if (!this.muted) return false;
      // Calls the private reacquire(), not reacquireCapture(): the latter would queue behind this
      // very operation and never run.
      if (this.captureReleased) await this.reacquire();
      else if (stopOnMute) await this._restart();
      await this.enable();
      const wasSignalled = this.muteSignalled;
      this.endMuteWatch();
      this.muteSignalled = false;
      this.holdDisallowed = false;
      // A held mute was never signalled, so its unmute isn't either. Tracks other than the
      // microphone don't keep muteSignalled and so always signal.
      this.updateMuted(false, { shouldSendSignal: wasSignalled || !this.isMicrophone });
      this.setHeld(false);
      return true;
    });
  }

  override updateMediaStreamAndTrack(stream: MediaStream, track: MediaStreamTrack): void {
    this.mediaStreamTrack.removeEventListener('ended', this.onCaptureEnded);
    super.updateMediaStreamAndTrack(stream, track);
    track.addEventListener('ended', this.onCaptureEnded);
  }

  /** Frees the microphone while muted; the sender sends nothing meanwhile. */
  releaseCapture(): Promise<boolean> {
    return this.serial(async () => {
      // A capture that mute() has already stopped is left alone, as the device is free by then.
      if (!this.muted || this.captureReleased || this.captureStopped) return false;
      logger.fine('LocalTrack.releaseCapture()');
      await this.replaceSenderTrack(null, 'releaseCapture: replaceTrack(null) failed: ');
      await this.stop();
      this.captureReleased = true;
      return true;
    });
  }

  /** Takes the capture back, disabled until the user unmutes. */
  reacquireCapture(): Promise<boolean> {
    return this.serial(() => this.reacquire());
  }

  async _restart(options: { readonly keepDisabled?: boolean } = {}): Promise<void> {
    if (!this.transceiver) throw new TrackCreateException('could not restart track');
    // Stops the old capture before asking for the new one. If createStream() throws,
    // captureStopped and captureReleased keep their values, so a released capture can be
    // reacquired later.
    await this.stop();
    const stream = await createStream(
      this.currentOptions,
      this.environment.capture,
      this.environment.platform,
    );
    const [track] = this.isAudio ? stream.getAudioTracks() : stream.getVideoTracks();
    if (!track) throw new TrackCreateException('could not restart track');
    // Done before the sender gets the track, so that a muted microphone sends no sound in between.
    if (options.keepDisabled || (this.isAudio && this.muted)) track.enabled = false;
    try {
      await this.sender?.replaceTrack(track);
      await this.afterSenderTrackReplaced(track);
    } catch (error) {
      // Logged, not thrown: the new capture still becomes this track's own below.
      logger.severe(`RTCRtpSender.replaceTrack() did throw ${String(error)}`, error);
    }
    this.updateMediaStreamAndTrack(stream, track);
    this.captureStopped = false;
    await this.start();
    this.events.emit(new LocalTrackOptionsUpdatedEvent(this, this.currentOptions));
  }

  async onPublish(): Promise<boolean> {
    if (this.published) return false;
    logger.fine(`${objectId(this)}.publish()`);
    this.published = true;
    return true;
  }

  async onUnpublish(): Promise<boolean> {
    if (!this.published) return false;
    logger.fine(`${objectId(this)}.unpublish()`);
    this.published = false;
    return true;
  }

  /** Video tracks also move their extra codecs' senders to the new capture. */
  protected async afterSenderTrackReplaced(_track: MediaStreamTrack): Promise<void> {}

  private async reacquire(): Promise<boolean> {
    if (!this.captureReleased) return false;
    logger.fine('LocalTrack.reacquireCapture()');
    await this._restart({ keepDisabled: true });
    // Cleared only after _restart() succeeded; a throw leaves the track released.
    this.captureReleased = false;
    return true;
  }

  private async replaceSenderTrack(track: MediaStreamTrack | null, failure: string): Promise<void> {
    try {
      await this.sender?.replaceTrack(track);
    } catch (error) {
      logger.warning(`${failure}${String(error)}`, error);
    }
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const previous = this.serialTail ?? Promise.resolve();
    // Passed as both handlers, so the operation runs even if the one before it failed. The caller
    // gets its own result or error through run, while tail swallows errors for the queue.
    const run = previous.then(operation, operation);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.serialTail = tail;
    void tail.then(() => {
      // Only the latest tail clears the field; an earlier one would cut off operations queued
      // after it.
      if (this.serialTail === tail) this.serialTail = undefined;
    });
    return run;
  }

  private beginMuteWatch(signalled: boolean): void {
    this.muteSignalled = signalled;
    this.setHeld(!signalled);
    // Registers the listener once, however often the watch is begun.
    if (this.muteWatchActive) return;
    this.muteWatchActive = true;
    this.environment.musicPublishing.addListener(this.onMusicPublishing);
    this.onDispose(() => this.endMuteWatch());
  }

  private endMuteWatch(): void {
    if (!this.muteWatchActive) return;
    this.muteWatchActive = false;
    this.environment.musicPublishing.removeListener(this.onMusicPublishing);
  }

  private musicPublishingChanged(): void {
    if (!this.muted || this.holdDisallowed) return;
    // If the music stops during a held mute, signalled turns true and the event asks for the mute
    // signal; if it starts again, signalled turns false and the mute is held once more.
    const signalled = !this.environment.musicPublishing.value;
    if (signalled === this.muteSignalled) return;
    this.muteSignalled = signalled;
    this.setHeld(!signalled, signalled);
  }

  private setHeld(held: boolean, signalMuted?: boolean): void {
    // Without a signalMuted value, an unchanged held state emits nothing; with one, the event goes
    // out regardless.
    if (held === this.held && signalMuted === undefined) return;
    this.held = held;
    this.events.emit(new InternalTrackMuteHoldEvent(this, signalMuted ?? null, held));
  }
}
