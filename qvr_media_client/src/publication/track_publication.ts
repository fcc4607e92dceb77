/*
 * Keeps a participant's published track in step between the server's record, the live track and
 * the event emitters. Mute changes reported by the track pass through a listener here, which
 * signals the server when asked and then emits on the participant and on the room. A remote
 * publication starts without a track, gains and loses it through updateTrack, and while adaptive
 * stream is on measures the views to tell the server which size is needed. A local one starts with
 * its track, and must release it before another publication takes it over, since disposing a
 * publication disposes the track it holds.
 */
import { create, equals, toJson } from '@bufbuild/protobuf';
import { scheduleRepeating, type Release } from 'qvr_base';
import {
  TrackMuteHoldChangedEvent,
  TrackMutedEvent,
  TrackStreamStateUpdatedEvent,
  TrackSubscriptionPermissionChangedEvent,
  TrackUnmutedEvent,
  TrackUnsubscribedEvent,
  type ParticipantEvent,
} from '../events/participant_events';
import type { RoomEvent } from '../events/room_events';
import type { Engine } from '../core/engine';
import {
  InternalTrackMuteHoldEvent,
  InternalTrackMuteUpdatedEvent,
  TrackEndedEvent,
} from '../internal/track_events';
import {
  ParticipantTracksSchema,
  PBTrackSourceExt,
  PBVideoQualityExt,
  TrackTypeExt,
  UpdateSubscriptionSchema,
  TrackPublishedResponseSchema,
  UpdateTrackSettingsSchema,
  type TrackInfo,
  type TrackPublishedResponse,
  type UpdateTrackSettings,
} from '../proto';
import { Disposable } from '../support/disposable';
import type { EventsEmitter } from '../support/events_emitter';
import { logger } from '../support/logger';
import type { LocalTrack } from '../track/local_track';
import type { BackupVideoCodec } from '../track/options';
import { RemoteVideoTrack } from '../track/remote_track';
import type { Track } from '../track/track';
import { createDebounceFunc } from '../utils/debounce';
import { TrackType, VideoQuality, type TrackSource } from '../types/media_enums';
import { StreamState, TrackSubscriptionState } from '../types/room_enums';

/** How often the views of a remote video are measured, and how long a change waits to be sent. */
const VISIBILITY_CHECK_MS = 300;
/**
 * Longer than the check interval, and each new change restarts it: changes measured at 300 and 600
 * ms lead to one send at 2,100 ms, carrying the second.
 */
const VISIBILITY_DEBOUNCE_MS = 1_500;

/** The participant a publication belongs to, as far as the publication reaches it. */
export interface PublicationOwner {
  readonly sid: string;
  readonly events: EventsEmitter<ParticipantEvent>;
  readonly room: { readonly events: EventsEmitter<RoomEvent>; readonly engine: Engine };
}

/** A participant's published track: the server's record and, once there, the live track. */
export abstract class TrackPublication<T extends Track = Track> extends Disposable {
  /**
   * Fixed at construction together with name, kind and source; updateFromInfo refreshes only muted
   * and latestInfo.
   */
  readonly sid: string;
  readonly name: string;
  readonly kind: TrackType;
  readonly source: TrackSource;
  muted: boolean;
  latestInfo: TrackInfo;
  /**
   * Replaced through updateTrack, which disposes the old track, or cleared through releaseTrack,
   * which leaves it alive.
   */
  private current: T | undefined;
  private stopListening: (() => Promise<unknown>) | undefined;

  protected constructor(
    info: TrackInfo,
    readonly participant: PublicationOwner,
    track: T | undefined,
  ) {
    super();
    this.sid = info.sid;
    this.name = info.name;
    this.kind = TrackTypeExt.toQMType(info.type);
    this.source = PBTrackSourceExt.toQMType(info.source);
    this.muted = info.muted;
    this.latestInfo = info;
    this.current = track;
    // A track given here does not pass through updateTrack, so its listener is attached directly.
    if (track) this.attachTrackListener(track);
  }

  abstract readonly typeName: string;

  get track(): T | undefined {
    return this.current;
  }

  get subscribed(): boolean {
    return this.current !== undefined;
  }

  updateFromInfo(info: TrackInfo): void {
    this.muted = info.muted;
    this.latestInfo = info;
  }

  /** Answers whether the track changed; the one it replaces is disposed. */
  async updateTrack(track: T | undefined): Promise<boolean> {
    // Compared by identity, so setting the same track again neither disposes it nor attaches a
    // second listener.
    if (track === this.current) return false;
    const previous = this.current;
    // Swapped before the await, so the getter already answers with the new track while the old one
    // is being disposed.
    this.current = track;
    await previous?.dispose();
    if (track) this.attachTrackListener(track);
    return true;
  }

  /**
   * Two publications are equal when their sids match, even if one is local and the other remote.
   */
  equals(other: unknown): boolean {
    return other instanceof TrackPublication && other.sid === this.sid;
  }

  override toString(): string {
    return `${this.typeName}(sid: ${this.sid}, source: ${this.source})`;
  }

  /** The participant's emitter first, then the room's. */
  protected emitBoth(event: ParticipantEvent): void {
    this.participant.events.emit(event);
    this.participant.room.events.emit(event);
  }

  protected get signalClient() {
    return this.participant.room.engine.signalClient;
  }

  /**
   * Lets go of the track without disposing it, so another publication can take it; this one
   * no longer reports the track's mute changes.
   */
  async releaseTrack(): Promise<void> {
    // Cleared first: the dispose handlers of the subclasses read the track when they run, so a
    // released one is no longer theirs to dispose.
    this.current = undefined;
    await this.stopListening?.();
    this.stopListening = undefined;
  }

  /**
   * Forwards the track's internal mute events as signals and public events. The listener ends with
   * releaseTrack or with the disposal of the track, whichever comes first.
   */
  private attachTrackListener(track: T): void {
    const listener = track.events.createListener();
    this.stopListening = () => listener.dispose();
    listener.on(InternalTrackMuteUpdatedEvent, (event) => {
      // A mute that came from the server arrives with this flag false, so it is announced locally
      // but not echoed back.
      if (event.shouldSendSignal) {
        logger.fine(`${String(this)} Sending mute signal... sid:${this.sid}, muted:${event.muted}`);
        this.signalClient.sendMuteTrack(this.sid, event.muted);
      }
      // Set before the events go out, so handlers that read the publication find the new state.
      this.muted = event.muted;
      this.emitBoth(
        event.muted
          ? new TrackMutedEvent(this.participant, this)
          : new TrackUnmutedEvent(this.participant, this),
      );
    });
    listener.on(InternalTrackMuteHoldEvent, (event) => {
      // Null means the hold changes nothing for the server. In either case muted stays as it is,
      // and only the change of the hold is announced.
      if (event.signalMuted !== null) {
        logger.fine(
          `${String(this)} Sending mute signal... sid:${this.sid}, muted:${event.signalMuted} (song sent through the track)`,
        );
        this.signalClient.sendMuteTrack(this.sid, event.signalMuted);
      }
      this.emitBoth(new TrackMuteHoldChangedEvent(this.participant, this, event.held));
    });
    track.onDispose(() => listener.dispose().then(() => undefined));
  }
}

/** Another participant's publication: the subscription wish and the track settings sent up. */
export class RemoteTrackPublication<T extends Track = Track> extends TrackPublication<T> {
  readonly typeName = 'RemoteTrackPublication';
  enabled = true;
  /**
   * Assigning this sends nothing by itself; sendUpdateTrackSettings carries it to the server, for
   * video only.
   */
  videoQuality = VideoQuality.HIGH;
  streamState = StreamState.paused;
  /**
   * The mute state last given by the server, kept so that a track arriving later can start from
   * it.
   */
  serverMuted = false;
  subscriptionAllowed = true;

  /** The last settings the on-screen views gave; only a change is sent. */
  lastVisibilitySettings: UpdateTrackSettings | undefined;
  private stopVisibilityChecks: Release | undefined;
  private cancelVisibilitySend: (() => void) | undefined;
  private readonly sendVisibilitySettings: (settings: UpdateTrackSettings) => void;

  constructor(info: TrackInfo, participant: PublicationOwner) {
    super(info, participant, undefined);
    logger.fine(`RemoteTrackPublication.init track: undefined, info: ${info.sid}`);
    // Has to follow super, because the field initialisers run right after it and would reset the
    // value to false.
    this.serverMuted = info.muted;
    this.sendVisibilitySettings = createDebounceFunc(
      (settings: UpdateTrackSettings) => this.sendVisibility(settings),
      {
        waitMs: VISIBILITY_DEBOUNCE_MS,
        cancelFunc: (cancel) => (this.cancelVisibilitySend = cancel),
      },
    );
    this.onDispose(async () => {
      this.stopVisibility();
      // Reads the track at disposal time, so it is whichever one is held then, if there is one.
      await this.track?.dispose();
    });
  }

  get subscriptionState(): TrackSubscriptionState {
    // Permission is tested first, so a refusal is reported as notAllowed even while a track is
    // still held.
    if (!this.subscriptionAllowed) return TrackSubscriptionState.notAllowed;
    return this.track ? TrackSubscriptionState.subscribed : TrackSubscriptionState.unsubscribed;
  }

  override updateFromInfo(info: TrackInfo): void {
    logger.fine(`RemoteTrackPublication.updateFromInfo sid: ${info.sid} muted: ${info.muted}`);
    super.updateFromInfo(info);
    // With a track present, its listener turns this into the public mute event. Without one, only
    // the stored values change and no event is emitted.
    this.track?.updateMuted(info.muted, { shouldNotify: true, shouldSendSignal: false });
    this.serverMuted = info.muted;
  }

  override async updateTrack(track: T | undefined): Promise<boolean> {
    logger.fine(`RemoteTrackPublication.updateTrack track: ${track ? String(track.sid) : 'none'}`);
    const changed = await super.updateTrack(track);
    if (!changed) return false;
    // The old track's checks must end before new ones are scheduled, or two would run and the
    // handle to the first would be lost.
    this.stopVisibility();
    if (
      this.participant.room.engine.roomOptions.adaptiveStream &&
      track instanceof RemoteVideoTrack
    ) {
      // Runs on the track's own clock. The option is read once per track, so changing it later has
      // no effect until another track is set.
      this.stopVisibilityChecks = scheduleRepeating(track.clock, VISIBILITY_CHECK_MS, () =>
        this.computeVideoViewVisibility(),
      );
    }
    // Brings the new track to the server's state quietly, since this is its starting state and not
    // a change to announce.
    track?.updateMuted(this.serverMuted, { shouldNotify: false });
    return true;
  }

  /**
   * What the views that show the video ask of the server: nothing when none is on screen,
   * else the largest width and height among them. Only a change is sent, at once when
   * `quick`, else the last within 1.5 s.
   */
  computeVideoViewVisibility(quick = false): void {
    const track = this.track;
    const sizes = track instanceof RemoteVideoTrack ? track.viewSizes() : [];
    const settings = create(UpdateTrackSettingsSchema, { trackSids: [this.sid], disabled: true });
    logger.finer(() => `[Visibility] ${this.sid} watching ${sizes.length} views...`);
    // Math.max over an empty list is -Infinity, so with no views the size fields are left alone
    // and disabled stays true.
    if (sizes.length > 0) {
      settings.disabled = false;
      settings.width = Math.ceil(Math.max(...sizes.map((size) => size.width)));
      settings.height = Math.ceil(Math.max(...sizes.map((size) => size.height)));
    }
    const last = this.lastVisibilitySettings;
    // Compared by content, as a new message is built on each run. On the first run there is no
    // last value, so even a disabled result is sent.
    if (last && equals(UpdateTrackSettingsSchema, last, settings)) return;
    // Recorded when the change is seen, not when it is sent. Later checks with the same result
    // then return above and do not restart the wait.
    this.lastVisibilitySettings = settings;
    logger.fine(`[Visibility] Change detected, quick: ${quick}`);
    if (quick) this.sendVisibility(settings);
    else this.sendVisibilitySettings(settings);
  }

  private sendVisibility(settings: UpdateTrackSettings): void {
    logger.fine(
      () =>
        `[Visibility] Sending... ${JSON.stringify(toJson(UpdateTrackSettingsSchema, settings))}`,
    );
    this.signalClient.sendUpdateTrackSettings(settings);
  }

  /**
   * Can be called repeatedly: each handle is cleared once used, and a missing one is passed over.
   */
  private stopVisibility(): void {
    this.cancelVisibilitySend?.();
    this.cancelVisibilitySend = undefined;
    this.stopVisibilityChecks?.();
    this.stopVisibilityChecks = undefined;
  }

  async enable(): Promise<void> {
    // Only a real switch sends settings; the same holds for disable.
    if (this.enabled) return;
    this.enabled = true;
    this.sendUpdateTrackSettings();
  }

  async disable(): Promise<void> {
    if (!this.enabled) return;
    this.enabled = false;
    this.sendUpdateTrackSettings();
  }

  sendUpdateTrackSettings(): void {
    const settings = create(UpdateTrackSettingsSchema, {
      trackSids: [this.sid],
      disabled: !this.enabled,
    });
    // Quality is left unset for audio, so the message then carries just the sid and the disabled
    // flag.
    if (this.kind === TrackType.VIDEO)
      settings.quality = PBVideoQualityExt.toPBType(this.videoQuality);
    this.signalClient.sendUpdateTrackSettings(settings);
  }

  async unsubscribe(): Promise<void> {
    const track = this.track;
    // Without a track, or once permission is gone, there is nothing to give up, so neither a
    // signal nor an event goes out.
    if (!track || !this.subscriptionAllowed) {
      logger.fine('ignoring unsubscribe() request...');
      return;
    }
    logger.fine(`Sending update subscription... ${this.sid} false`);
    this.signalClient.sendUpdateSubscription(
      create(UpdateSubscriptionSchema, {
        trackSids: [this.sid],
        subscribe: false,
        participantTracks: [
          create(ParticipantTracksSchema, {
            participantSid: this.participant.sid,
            trackSids: [this.sid],
          }),
        ],
      }),
    );
    // Emitted before updateTrack disposes the track, and the event carries the track because the
    // publication will no longer hold it.
    this.emitBoth(new TrackUnsubscribedEvent(this.participant, this, track));
    await this.updateTrack(undefined);
  }

  /** Answers whether the permission changed. */
  async updateSubscriptionAllowed(allowed: boolean): Promise<boolean> {
    if (allowed === this.subscriptionAllowed) return false;
    this.subscriptionAllowed = allowed;
    logger.fine(`updateSubscriptionAllowed allowed: ${allowed}`);
    // The new permission is already stored, so the state in the event is notAllowed after a
    // refusal, and unsubscribed when it is granted with no track held. This one goes to the
    // participant's emitter alone.
    this.participant.events.emit(
      new TrackSubscriptionPermissionChangedEvent(this.participant, this, this.subscriptionState),
    );
    const track = this.track;
    // Losing permission ends the subscription locally, with no update sent to the server.
    // Regaining it only sets the flag; a track has to arrive through updateTrack.
    if (!allowed && track) {
      this.emitBoth(new TrackUnsubscribedEvent(this.participant, this, track));
      await this.updateTrack(undefined);
    }
    return true;
  }

  async updateStreamState(state: StreamState): Promise<void> {
    if (state === this.streamState) return;
    this.streamState = state;
    this.participant.events.emit(new TrackStreamStateUpdatedEvent(this.participant, this, state));
  }
}

/** The local participant's publication: it mutes and unmutes the local track. */
export class LocalTrackPublication<T extends LocalTrack = LocalTrack> extends TrackPublication<T> {
  readonly typeName = 'LocalTrackPublication';
  backupVideoCodec: BackupVideoCodec | undefined;
  private stopEndWatch: (() => Promise<unknown>) | undefined;

  constructor(info: TrackInfo, participant: PublicationOwner, track: T) {
    super(info, participant, track);
    this.onDispose(async () => {
      await this.track?.dispose();
    });
    this.onDispose(() => this.endWatch());
  }

  /** Runs `onEnded` once the track's capture ends by itself, for as long as this holds it. */
  watchTrackEnded(onEnded: (event: TrackEndedEvent) => unknown): void {
    const track = this.track;
    // Without a track nothing is watched, and a track set later is not picked up, so the call
    // belongs after the track is in place.
    if (!track) return;
    const listener = track.events.createListener();
    listener.on(TrackEndedEvent, onEnded);
    this.stopEndWatch = () => listener.dispose();
  }

  override async releaseTrack(): Promise<void> {
    // The watch ends before the track is let go, so an end of capture under its next holder does
    // not call this publication's handler.
    await this.endWatch();
    await super.releaseTrack();
  }

  async mute(stopOnMute: boolean, allowHold = true): Promise<void> {
    // Does nothing without a track. The muted field is not set here but by the listener, when the
    // track reports the change.
    await this.track?.mute(stopOnMute, { allowHold });
  }

  async unmute(stopOnMute: boolean): Promise<void> {
    await this.track?.unmute(stopOnMute);
  }

  private async endWatch(): Promise<void> {
    // The handle is taken and cleared before the await, so release and disposal can both call this
    // without disposing the listener twice.
    const stop = this.stopEndWatch;
    this.stopEndWatch = undefined;
    await stop?.();
  }

  /** The server's record of the track as a sync state carries it. */
  toPBTrackPublishedResponse(): TrackPublishedResponse {
    return create(TrackPublishedResponseSchema, {
      cid: this.track?.mediaStreamTrack.id ?? '',
      track: this.latestInfo,
    });
  }
}
