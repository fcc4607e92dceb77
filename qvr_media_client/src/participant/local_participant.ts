/*
 * Turns switching a source on or off into a capture, a server request, a transceiver and a
 * publication, and takes these down again. A toggle passes through `setSourceEnabled` to
 * `publishSource`, which opens the capture, and on to `publishAudio` or `publishVideo`; both use
 * `addNegotiatedTrack` for the exchange with the server. The shared state is `trackPublications`,
 * keyed by the server's sid, in which a source is looked up to tell whether it is published.
 * Removal for a toggle, an ended capture or disposal goes through `removePublishedTrack`.
 * Attribute changes take a separate path, where a request id ties each answer to its waiting
 * promise.
 */
import { create } from '@bufbuild/protobuf';
import { Reliability } from '../data_stream/data_stream_types';
import { LocalTrackPublishedEvent, LocalTrackUnpublishedEvent } from '../events/participant_events';
import {
  AddTrackRequestSchema,
  DataPacket_Kind,
  DataPacketSchema,
  Encryption_Type,
  QMTrackSourceExt,
  RequestResponse_Reason,
  UpdateParticipantMetadataSchema,
  UserPacketSchema,
  type ParticipantInfo,
  type RequestResponse,
  type TrackInfo,
  type TrackPublishedResponse,
} from '../proto';
import { LocalTrackPublication } from '../publication/track_publication';
import { Completer, TimeoutException, withTimeout } from 'qvr_base';
import { logger } from '../support/logger';
import { SerialRunner } from '../support/serial_runner';
import { AudioCaptureOptions, ScreenShareCaptureOptions } from '../track/capture_options';
import { audioEncodingToRtp, isSVCCodec, mimeTypeToVideoCodecString } from '../track/encodings';
import { LocalAudioTrack } from '../track/local_audio_track';
import type { LocalTrack } from '../track/local_track';
import { LocalVideoTrack } from '../track/local_video_track';
import { AudioEncoding, BackupVideoCodec, type AudioPublishOptions } from '../track/options';
import { TrackSource } from '../types/media_enums';
import {
  TrackPublishException,
  UnexpectedConnectionState,
  UnexpectedStateException,
} from '../types/exceptions';
import { ConnectionState } from '../types/room_enums';
import { objectId } from '../utils/object_id';
import { Participant, type ParticipantRoom } from './participant';
import type { ParticipantPermissions } from '../types/participant_permissions';
import { ParticipantPermissionsUpdatedEvent } from '../events/participant_events';
import type { AddTrackRequest } from '../proto';
import { BroadcastManager } from '../managers/broadcast_manager';
import { addVideoTransceiver, publishBackupCodec } from './video_senders';
import {
  captureDimensions,
  planVideoPublish,
  videoAddTrackRequest,
  videoPublishOptions,
} from './video_publish_plan';

/** How long a metadata or attribute change waits for the server's answer. */
const REQUEST_TIMEOUT_MS = 5_000;

/**
 * The user's own participant: it publishes the microphone, the camera and the screen (ask the
 * server, add a send-only transceiver, renegotiate), keeps the server's mute state in line and
 * sends user data.
 */
export class LocalParticipant extends Participant<LocalTrackPublication> {
  readonly typeName = 'LocalParticipant';
  /** Sent as the subscription permission's "allParticipants". */
  allParticipantsAllowed = true;
  /** The sources whose publishing again failed in the last `rePublishAllTracks`. */
  republishFailedSources: TrackSource[] = [];
  /**
   * Runs toggles and publishes one after another, so two quick calls can't both find a source
   * unpublished and open it twice. Code already running inside it must call `publishAudio` or
   * `publishVideo` directly: the public publish methods queue here and would wait for the very
   * task that awaits them.
   */
  private readonly operationRunner = new SerialRunner<LocalTrackPublication | undefined>();
  /**
   * Calls waiting for an answer, by request id. An entry leaves on its answer, on the time-out or
   * on disposal.
   */
  private readonly pendingRequests = new Map<number, Completer<void>>();
  /**
   * An arrow function in a field, so that adding and removing the listener use the same function
   * object. Errors are caught here because a listener has no caller to await the toggle.
   */
  private readonly broadcastStateChanged = (): void => {
    this.setScreenShareEnabled(BroadcastManager.instance.isBroadcasting).catch((error: unknown) =>
      logger.warning(`following the screen broadcast failed: ${String(error)}`, error),
    );
  };

  private constructor(identity: string, name: string, room: ParticipantRoom, sid: string) {
    super(identity, name, room, sid);
    BroadcastManager.instance.addListener(this.broadcastStateChanged);
    // The manager is a static instance that outlives the participant. Without the removal it would
    // keep the participant referenced and go on toggling its screen share.
    this.onDispose(() => BroadcastManager.instance.removeListener(this.broadcastStateChanged));
  }

  /**
   * The way to get an instance, since a constructor can't await the first record. The participant
   * is handed out after that record has been applied.
   */
  static async createFromInfo(
    info: ParticipantInfo,
    room: ParticipantRoom,
  ): Promise<LocalParticipant> {
    const participant = new LocalParticipant(info.identity, info.name, room, info.sid);
    await participant.updateFromInfo(info);
    participant.onDispose(async () => {
      // Open requests are failed before the tracks are unpublished, so their callers don't have to
      // wait for that work.
      for (const pending of participant.pendingRequests.values()) {
        pending.completeError(new UnexpectedStateException('Participant disposed'));
      }
      participant.pendingRequests.clear();
      await participant.unpublishAllTracks();
    });
    return participant;
  }

  private get engine() {
    return this.room.engine;
  }

  /** Applies a record, then tells the server again what it got wrong about the mute state. */
  override async updateFromInfo(info: ParticipantInfo): Promise<boolean> {
    // A record the base class doesn't apply, such as one with an older version, ends here and so
    // can't trigger a correction from outdated data.
    if (!(await super.updateFromInfo(info))) return false;
    for (const trackInfo of info.tracks) {
      const publication = this.trackPublications.get(trackInfo.sid);
      if (!publication) continue;
      // A held microphone sends its song, so the server must hear it as unmuted.
      const expected = publication.muted && publication.track?.held !== true;
      // Compared with the local state, not with the last message sent. With the publication muted
      // and its track held, `expected` is false: a record saying muted is answered with `false`,
      // and one saying unmuted with nothing.
      if (expected === trackInfo.muted) continue;
      logger.fine(
        `updating server mute state after reconcile, track: ${trackInfo.sid}, muted: ${expected}`,
      );
      // Caught for each track, so one failed message doesn't keep the others from being corrected.
      try {
        this.engine.signalClient.sendMuteTrack(trackInfo.sid, expected);
      } catch (error) {
        logger.warning(`Failed to update server mute state after reconcile: ${String(error)}`);
      }
    }
    return true;
  }

  setMicrophoneEnabled(
    enabled: boolean,
    audioCaptureOptions?: AudioCaptureOptions,
  ): Promise<LocalTrackPublication | undefined> {
    return this.setSourceEnabled(TrackSource.microphone, enabled, audioCaptureOptions);
  }

  setScreenShareEnabled(enabled: boolean): Promise<LocalTrackPublication | undefined> {
    return this.setSourceEnabled(
      TrackSource.screenShareVideo,
      enabled,
      undefined,
      ScreenShareCaptureOptions.defaults,
    );
  }

  /**
   * Publishes, unmutes or mutes the track of `source`, one toggle or publish at a time; a
   * screen share is unpublished rather than muted.
   */
  setSourceEnabled(
    source: TrackSource,
    enabled: boolean,
    audioCaptureOptions?: AudioCaptureOptions,
    screenShareCaptureOptions?: ScreenShareCaptureOptions,
  ): Promise<LocalTrackPublication | undefined> {
    // The publication is looked up inside the queued task, not before it, so that it reflects what
    // the earlier toggles have done.
    return this.operationRunner.run(async () => {
      logger.fine(`setSourceEnabled(source: ${source}, enabled: ${enabled})`);
      const publication = this.getTrackPublicationBySource(source);
      if (!publication) {
        // Switching off a source that isn't published opens nothing and sends nothing.
        if (!enabled) return undefined;
        return this.publishSource(source, audioCaptureOptions, screenShareCaptureOptions);
      }
      // The microphone follows the room's flag, read anew on each toggle; the other sources pass
      // true.
      const stopOnMute =
        source === TrackSource.microphone ? this.room.audioFlags.muteStopsMicrophone : true;
      if (enabled) {
        try {
          await publication.unmute(stopOnMute);
        } catch (error) {
          logger.severe(
            `unmute(${source}) failed, re-publishing the track: ${String(error)}`,
            error,
          );
          // The failed publication has to go first, or the source would end up published twice. A
          // screen share stops at that and gives undefined; another source is captured and
          // published afresh with the audio options of this call.
          await this.removePublishedTrack(publication.sid);
          if (source === TrackSource.screenShareVideo) return undefined;
          return this.publishSource(source, audioCaptureOptions, undefined);
        }
      } else if (source === TrackSource.screenShareVideo) {
        await this.removePublishedTrack(publication.sid);
        // Sound shared along with the screen is a publication of its own and goes with the
        // picture.
        const audio = this.getTrackPublicationBySource(TrackSource.screenShareAudio);
        if (audio) await this.removePublishedTrack(audio.sid);
      } else {
        await publication.mute(stopOnMute);
      }
      // After a screen share was switched off, this publication is already out of
      // `trackPublications`; the caller gets it as a record of what ended.
      return publication;
    });
  }

  publishAudioTrack(
    track: LocalAudioTrack,
    publishOptions?: AudioPublishOptions,
  ): Promise<LocalTrackPublication> {
    // The cast is needed because the runner's type allows undefined for toggles. `publishAudio`
    // either gives a publication or throws, so undefined can't arrive here.
    return this.operationRunner.run(() =>
      this.publishAudio(track, publishOptions),
    ) as Promise<LocalTrackPublication>;
  }

  publishVideoTrack(track: LocalVideoTrack): Promise<LocalTrackPublication> {
    return this.operationRunner.run(() =>
      this.publishVideo(track),
    ) as Promise<LocalTrackPublication>;
  }

  /**
   * Sends `codec` beside the track's own, as the server asks when a subscriber can't decode
   * the first; a codec the track already sends is left alone.
   */
  async publishAdditionalCodecForPublication(
    publication: LocalTrackPublication,
    backupCodec: string,
  ): Promise<void> {
    await publishBackupCodec(this.engine, publication, backupCodec);
  }

  /**
   * Runs outside the queue, since queued toggles call it themselves and would otherwise wait on
   * their own task. The publication is taken out first, so a second call for the same sid finds
   * nothing and returns. A publication without a track skips the sender work, but its event is
   * still told.
   */
  async removePublishedTrack(trackSid: string): Promise<void> {
    logger.finer(`Unpublish track sid: ${trackSid}, notify: true`);
    const taken = await this.takePublication(trackSid);
    if (!taken) return;
    const { publication, track } = taken;
    if (track) {
      const sender = track.transceiver?.sender;
      if (sender) {
        this.removeSender(sender);
        if (track instanceof LocalVideoTrack) {
          // A video track can have further senders for additional codecs; each must leave the
          // connection as well.
          for (const simulcast of track.simulcastCodecs.values()) {
            if (simulcast.sender) this.removeSender(simulcast.sender);
          }
        }
        // Called once after the senders are removed, so one renegotiation covers them together. A
        // disposed participant starts none.
        if (!this.isDisposed) this.engine.negotiate();
      }
      await track.onUnpublish();
    }
    // Told last, when the record is out of the map and the track has finished its own clean-up.
    this.emitBoth(new LocalTrackUnpublishedEvent(this, publication));
  }

  async unpublishAllTracks(): Promise<void> {
    // The sids are copied first, so a track published while a removal is awaited isn't drawn into
    // this run.
    for (const sid of [...this.trackPublications.keys()]) await this.removePublishedTrack(sid);
  }

  /**
   * After a full restart, publishes every track again on the new connections; the sources
   * that failed are kept in `republishFailedSources`.
   */
  async rePublishAllTracks(): Promise<void> {
    const publications = [...this.trackPublications.values()];
    // Cleared before publishing begins: an old entry still holding its track would make
    // `refuseDuplicate` reject that track by its unchanged id.
    this.trackPublications.clear();
    const failed: TrackSource[] = [];
    for (const publication of publications) {
      // Read before the release, which makes the publication let go of the track.
      const track = publication.track;
      // The same track is published again, so the old publication only lets go of it.
      await publication.releaseTrack();
      try {
        // Each publish takes its turn in the queue, so this method must not be called from inside
        // a queued task. No options are passed; audio then falls back to those of its last
        // publish.
        if (track instanceof LocalAudioTrack) await this.publishAudioTrack(track);
        else if (track instanceof LocalVideoTrack) await this.publishVideoTrack(track);
      } catch (error) {
        logger.warning(
          `re-publish of a local ${publication.source} track failed: ${String(error)}`,
          error,
        );
        failed.push(publication.source);
      }
    }
    // Replaced as a whole at the end, so a run without failures empties the list and a run in
    // progress still shows the earlier result.
    this.republishFailedSources = failed;
  }

  /**
   * Sorted by the class of the track, so a publication that holds no track appears in neither this
   * list nor the video one.
   */
  get audioTrackPublications(): LocalTrackPublication[] {
    return [...this.trackPublications.values()].filter(
      (publication) => publication.track instanceof LocalAudioTrack,
    );
  }

  get videoTrackPublications(): LocalTrackPublication[] {
    return [...this.trackPublications.values()].filter(
      (publication) => publication.track instanceof LocalVideoTrack,
    );
  }

  /** Sends the change and resolves once the server accepted it; fails after 5 s. */
  setAttributes(attributes: Readonly<Record<string, string>>): Promise<void> {
    // The current name goes along with the attributes, and so does the metadata if there is any;
    // undefined metadata is left out of the message.
    const update = create(UpdateParticipantMetadataSchema, {
      attributes: { ...attributes },
      name: this.name,
      ...(this.metadata !== undefined ? { metadata: this.metadata } : {}),
    });
    const requestId = this.engine.signalClient.sendUpdateLocalMetadata(update);
    const answered = new Completer<void>();
    // Registered in the same synchronous run as the send, so an answer arriving from the socket
    // finds the entry.
    this.pendingRequests.set(requestId, answered);
    return withTimeout(answered.promise, REQUEST_TIMEOUT_MS, () => {
      // Without this an unanswered request would stay in the map. A late answer then finds no
      // entry and is ignored.
      this.pendingRequests.delete(requestId);
      return new TimeoutException('Signal request timed out');
    });
  }

  /** The server's answer to a metadata or attribute change; an unknown id is ignored. */
  handleSignalRequestResponse(response: RequestResponse): void {
    const pending = this.pendingRequests.get(response.requestId);
    // Deleted before completing, so an id is answered once; a repeated answer finds nothing.
    this.pendingRequests.delete(response.requestId);
    if (!pending || pending.isCompleted) return;
    if (response.reason === RequestResponse_Reason.OK) {
      pending.complete();
      return;
    }
    // The numeric reason is turned into its enum name: NOT_ALLOWED with the message "seat taken"
    // rejects with "Signal request failed: NOT_ALLOWED - seat taken".
    pending.completeError(
      new UnexpectedStateException(
        `Signal request failed: ${RequestResponse_Reason[response.reason]} - ${response.message}`,
      ),
    );
  }

  /** Sends user data to the room (or to the given identities) on the reliable channel. */
  async publishData(
    data: Uint8Array,
    destinationIdentities: readonly string[] = [],
    topic?: string,
  ): Promise<void> {
    const user = create(UserPacketSchema, {
      payload: data,
      participantIdentity: this.identity,
      destinationIdentities: [...destinationIdentities],
    });
    if (topic !== undefined) user.topic = topic;
    await this.engine.sendDataPacket(
      create(DataPacketSchema, {
        kind: DataPacket_Kind.RELIABLE,
        value: { case: 'user', value: user },
      }),
      Reliability.reliable,
    );
  }

  /** Tells the server again who may subscribe, after a resumed connection. */
  sendTrackSubscriptionPermissions(): void {
    // Does nothing in any other connection state, so a call made too early is dropped and not kept
    // for later.
    if (this.room.connectionState !== ConnectionState.connected) return;
    this.engine.signalClient.sendUpdateSubscriptionPermissions([]);
  }

  publishedTracksInfo(): TrackPublishedResponse[] {
    return [...this.trackPublications.values()].map((publication) =>
      publication.toPBTrackPublishedResponse(),
    );
  }

  protected override applyPermissions(permissions: ParticipantPermissions): void {
    // The event needs the earlier permissions, which `setPermissions` hands back; without them
    // none is told. Old and new are not compared, so a record with unchanged permissions is
    // reported too.
    const previous = this.setPermissions(permissions);
    if (previous) {
      this.emitBoth(new ParticipantPermissionsUpdatedEvent(this, permissions, previous));
    }
  }

  private async publishSource(
    source: TrackSource,
    audioCaptureOptions: AudioCaptureOptions | undefined,
    screenShareCaptureOptions: ScreenShareCaptureOptions | undefined,
  ): Promise<LocalTrackPublication | undefined> {
    // Runs inside the queued toggle and opens the capture before anything is sent. The camera
    // takes its options from the room options and ignores both parameters.
    const environment = this.room.trackEnvironment;
    switch (source) {
      case TrackSource.microphone:
        return this.publishOwnTrack(
          await LocalAudioTrack.create(
            audioCaptureOptions ?? AudioCaptureOptions.defaults,
            environment,
          ),
        );
      case TrackSource.camera:
        return this.publishOwnTrack(
          await LocalVideoTrack.createCameraTrack(
            this.engine.roomOptions.defaultCameraCaptureOptions,
            environment,
          ),
        );
      case TrackSource.screenShareVideo:
        return this.publishOwnTrack(
          await LocalVideoTrack.createScreenShareTrack(
            screenShareCaptureOptions ?? ScreenShareCaptureOptions.defaults,
            environment,
          ),
        );
      // Sources without a capture of their own here, such as screen-share audio, give undefined
      // and not an error.
      default:
        return undefined;
    }
  }

  /** Publishes a track this participant opened; one that can't be published is closed again. */
  private async publishOwnTrack(
    track: LocalAudioTrack | LocalVideoTrack,
  ): Promise<LocalTrackPublication> {
    try {
      // The `await` in both branches matters: returning the bare promise would let a rejection
      // pass by the catch and leave the device open.
      return track instanceof LocalAudioTrack
        ? await this.publishAudio(track, undefined)
        : await this.publishVideo(track);
    } catch (error) {
      // Covers failures outside `addNegotiatedTrack` too, such as a refused video publish on a
      // closed engine. After a failure inside it the track has been stopped once already, so this
      // is a second stop.
      await track.stop();
      throw error;
    }
  }

  private async publishAudio(
    track: LocalAudioTrack,
    publishOptions: AudioPublishOptions | undefined,
  ): Promise<LocalTrackPublication> {
    // Checked before the request is built, so a duplicate costs no message and leaves the running
    // publication alone.
    this.refuseDuplicate(track, this.audioTrackPublications);
    // The caller's options win, then those of the track's last publish, then the room's default.
    // The second step keeps a track's settings over a restart.
    const options =
      publishOptions ??
      track.lastPublishOptions ??
      this.engine.roomOptions.defaultAudioPublishOptions;
    const encodings = [audioEncodingToRtp(AudioEncoding.speech)];
    const request = create(AddTrackRequestSchema, {
      cid: track.getCid(),
      name: 'microphone',
      type: track.kind,
      source: QMTrackSourceExt.toPBType(track.source),
      // A held microphone sends its song: to the server it is unmuted.
      muted: track.muted && !track.held,
      disableDtx: false,
      disableRed: true,
      encryption: Encryption_Type.NONE,
      audioFeatures: [],
    });
    // `addNegotiatedTrack` decides when the callback runs. It has to store the transceiver on the
    // track, because both a failed publish and a later removal find the sender there.
    const info = await this.addNegotiatedTrack(track, request, () => {
      track.transceiver = this.engine.peers.createTransceiverRTCRtpSender(
        track,
        options,
        encodings,
      );
    });
    logger.fine(`publishAudioTrack engine.addTrack response: ${info.sid}`);
    track.lastPublishOptions = options;
    const publication = new LocalTrackPublication(info, this, track);
    // In the map before the end watcher and the event: the watcher removes by sid, and a listener
    // may look the publication up.
    this.addTrackPublication(publication);
    await track.onPublish();
    this.unpublishWhenEnded(publication);
    this.emitBoth(new LocalTrackPublishedEvent(this, publication));
    // Audio starts after the event has been told, while `publishVideo` starts its track before the
    // publication exists.
    await track.start();
    return publication;
  }

  private async publishVideo(track: LocalVideoTrack): Promise<LocalTrackPublication> {
    this.refuseDuplicate(track, this.videoTrackPublications);
    const options = videoPublishOptions(
      track,
      this.engine.roomOptions,
      this.engine.enabledPublishCodecs,
    );
    if (isSVCCodec(options.videoCodec) && !this.engine.roomOptions.dynamicLayers) {
      // Replaces the engine's room options with a copy, so the setting stays on for later
      // publishes as well.
      this.engine.roomOptions = { ...this.engine.roomOptions, dynamicLayers: true };
    }
    const dimensions = captureDimensions(track, this.room.trackEnvironment.platform);
    // May be replaced in the callback below once the server has named a codec. The transceiver and
    // the remembered options then follow the new plan.
    let plan = planVideoPublish(track, options, dimensions);
    if (this.engine.isClosed) {
      throw new UnexpectedConnectionState('cannot publish track when not connected');
    }
    const request = videoAddTrackRequest(track, plan);
    const info = await this.addNegotiatedTrack(track, request, (answered) => {
      // `answered` is undefined when the transceiver is added alongside the request, and the plan
      // stays as it is. Otherwise the server's first codec counts: if vp8 was requested and the
      // record names h264, the plan is rebuilt for h264 before the transceiver is added.
      const serverCodec = answered?.codecs[0]?.mimeType;
      if (serverCodec !== undefined) {
        const codec = mimeTypeToVideoCodecString(serverCodec);
        if (codec !== '' && codec !== plan.options.videoCodec) {
          logger.fine(
            `requested a different codec than specified by serverRequested: ${plan.options.videoCodec}, server: ${codec}`,
          );
          plan = planVideoPublish(track, plan.options.copyWith({ videoCodec: codec }), dimensions);
        }
      }
      const publisher = this.engine.publisher;
      logger.fine(`publishVideoTrack publisher: ${publisher ? objectId(publisher) : 'none'}`);
      addVideoTransceiver(this.engine, track, plan);
    });
    logger.fine(`publishVideoTrack engine.addTrack response: ${info.sid}`);
    // Saved after the exchange, so these are the options really used and not the ones first asked
    // for.
    track.lastPublishOptions = plan.options;
    await track.start();
    const publication = new LocalTrackPublication(info, this, track);
    this.addTrackPublication(publication);
    publication.backupVideoCodec = BackupVideoCodec.standard;
    await track.onPublish();
    this.unpublishWhenEnded(publication);
    this.emitBoth(new LocalTrackPublishedEvent(this, publication));
    return publication;
  }

  private refuseDuplicate(track: LocalTrack, publications: readonly LocalTrackPublication[]): void {
    // Tracks are compared by their client id, so a second wrapper with the same id is refused as
    // well.
    const cid = track.getCid();
    if (publications.some((publication) => publication.track?.getCid() === cid)) {
      throw new TrackPublishException('track already exists');
    }
  }

  /**
   * Asks the server for the track and adds its transceiver (`addTransceiver`, given the server's
   * record when it came first), then renegotiates. With codecs from the join response both
   * happen at once. A publish that fails leaves no capture running and no sender behind.
   */
  private async addNegotiatedTrack(
    track: LocalTrack,
    request: AddTrackRequest,
    addTransceiver: (answered: TrackInfo | undefined) => void,
  ): Promise<TrackInfo> {
    try {
      // A capture that answered after the room was left: its publish could only wait out its
      // time-out, the device on meanwhile.
      if (this.isDisposed) throw new UnexpectedStateException('Participant disposed');
      if (this.engine.enabledPublishCodecs.length > 0) {
        // The request is started first, then the transceiver is added in the same synchronous run.
        // The async wrapper turns a throw from `addTransceiver` into a rejection, so `Promise.all`
        // fails as a whole and the promise of `addTrack` isn't left without a handler.
        const [info] = await Promise.all([
          this.engine.addTrack(request),
          (async () => {
            addTransceiver(undefined);
            this.engine.negotiate();
          })(),
        ]);
        return info;
      }
      // Without known codecs the server's record has to come first, because the video callback
      // picks its codec from it.
      const info = await this.engine.addTrack(request);
      if (this.engine.publisher) addTransceiver(info);
      this.engine.negotiate();
      return info;
    } catch (error) {
      // The sender is read before the transceiver is cleared, as it can be reached only through
      // it. Clearing keeps later code from finding a sender that has left the connection.
      const sender = track.transceiver?.sender;
      if (sender) this.removeSender(sender);
      track.transceiver = undefined;
      await track.stop();
      // Thrown on after the clean-up, so the caller doesn't go on to register a publication for a
      // stopped track.
      throw error;
    }
  }

  /** A capture that ended by itself takes its publication with it. */
  private unpublishWhenEnded(publication: LocalTrackPublication): void {
    publication.watchTrackEnded((event) => {
      logger.fine(`TrackEndedEvent: ${String(event.track)}`);
      // Uses the sid of this one publication. After a restart the track has a new publication with
      // its own watcher and sid.
      return this.removePublishedTrack(publication.sid);
    });
  }

  private removeSender(sender: NonNullable<LocalTrack['sender']>): void {
    const pc = this.engine.publisher?.pc;
    // Without a publisher connection there is nothing to remove the sender from.
    if (!pc) return;
    try {
      pc.removeTrack(sender as Parameters<typeof pc.removeTrack>[0]);
    } catch (error) {
      // Logged and not thrown, because the callers still have to stop or unpublish the track
      // afterwards.
      logger.warning(`[${objectId(this)}] rtc.removeTrack() did throw ${String(error)}`);
    }
  }
}
