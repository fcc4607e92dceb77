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
import { Completer } from '../support/completer';
import { logger } from '../support/logger';
import { SerialRunner } from '../support/serial_runner';
import { TimeoutException } from '../support/timeout_exception';
import { withTimeout } from '../support/with_timeout';
import { AudioCaptureOptions } from '../track/capture_options';
import { audioEncodingToRtp } from '../track/encodings';
import { LocalAudioTrack } from '../track/local_audio_track';
import type { LocalTrack } from '../track/local_track';
import { AudioEncoding, AudioPublishOptions } from '../track/options';
import { TrackSource } from '../types/media_enums';
import { TrackPublishException, UnexpectedStateException } from '../types/exceptions';
import { ConnectionState } from '../types/room_enums';
import { objectId } from '../utils/object_id';
import { Participant, type ParticipantRoom } from './participant';
import type { ParticipantPermissions } from '../types/participant_permissions';
import { ParticipantPermissionsUpdatedEvent } from '../events/participant_events';
import type { RtcRtpTransceiver } from '../core/rtc_binding';

/** How long a metadata or attribute change waits for the server's answer. */
const REQUEST_TIMEOUT_MS = 5_000;

/**
 * The user's own participant: it publishes the microphone (ask the server, add a send-only
 * transceiver, renegotiate), keeps the server's mute state in line and sends user data.
 */
export class LocalParticipant extends Participant<LocalTrackPublication> {
  readonly typeName = 'LocalParticipant';
  /** Sent as the subscription permission's "allParticipants". */
  allParticipantsAllowed = true;
  /** The sources whose publishing again failed in the last `rePublishAllTracks`. */
  republishFailedSources: TrackSource[] = [];
  private readonly operationRunner = new SerialRunner<LocalTrackPublication | undefined>();
  private readonly pendingRequests = new Map<number, Completer<void>>();

  private constructor(identity: string, name: string, room: ParticipantRoom, sid: string) {
    super(identity, name, room, sid);
  }

  static async createFromInfo(
    info: ParticipantInfo,
    room: ParticipantRoom,
  ): Promise<LocalParticipant> {
    const participant = new LocalParticipant(info.identity, info.name, room, info.sid);
    await participant.updateFromInfo(info);
    participant.onDispose(async () => {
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
    if (!(await super.updateFromInfo(info))) return false;
    for (const trackInfo of info.tracks) {
      const publication = this.trackPublications.get(trackInfo.sid);
      if (!publication) continue;
      // A held microphone sends its song, so the server must hear it as unmuted.
      const expected = publication.muted && publication.track?.held !== true;
      if (expected === trackInfo.muted) continue;
      logger.fine(
        `updating server mute state after reconcile, track: ${trackInfo.sid}, muted: ${expected}`,
      );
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

  /** Publishes, unmutes or mutes the track of `source`, one toggle or publish at a time. */
  setSourceEnabled(
    source: TrackSource,
    enabled: boolean,
    audioCaptureOptions?: AudioCaptureOptions,
  ): Promise<LocalTrackPublication | undefined> {
    return this.operationRunner.run(async () => {
      logger.fine(`setSourceEnabled(source: ${source}, enabled: ${enabled})`);
      const publication = this.getTrackPublicationBySource(source);
      if (!publication) {
        if (!enabled) return undefined;
        return this.publishSource(source, audioCaptureOptions);
      }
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
          await this.removePublishedTrack(publication.sid);
          return this.publishSource(source, audioCaptureOptions);
        }
      } else {
        await publication.mute(stopOnMute);
      }
      return publication;
    });
  }

  publishAudioTrack(
    track: LocalAudioTrack,
    publishOptions?: AudioPublishOptions,
  ): Promise<LocalTrackPublication> {
    return this.operationRunner.run(() =>
      this.publishAudio(track, publishOptions),
    ) as Promise<LocalTrackPublication>;
  }

  async removePublishedTrack(trackSid: string): Promise<void> {
    logger.finer(`Unpublish track sid: ${trackSid}, notify: true`);
    const taken = await this.takePublication(trackSid);
    if (!taken) return;
    const { publication, track } = taken;
    if (track) {
      const sender = track.transceiver?.sender;
      if (sender) {
        this.removeSender(sender);
        if (!this.isDisposed) this.engine.negotiate();
      }
      await track.onUnpublish();
    }
    this.emitBoth(new LocalTrackUnpublishedEvent(this, publication));
  }

  async unpublishAllTracks(): Promise<void> {
    for (const sid of [...this.trackPublications.keys()]) await this.removePublishedTrack(sid);
  }

  /**
   * After a full restart, publishes every track again on the new connections; the sources
   * that failed are kept in `republishFailedSources`.
   */
  async rePublishAllTracks(): Promise<void> {
    const publications = [...this.trackPublications.values()];
    this.trackPublications.clear();
    const failed: TrackSource[] = [];
    for (const publication of publications) {
      const track = publication.track;
      // The same track is published again, so the old publication only lets go of it.
      await publication.releaseTrack();
      if (!(track instanceof LocalAudioTrack)) continue;
      try {
        await this.publishAudioTrack(track);
      } catch (error) {
        logger.warning(
          `re-publish of a local ${publication.source} track failed: ${String(error)}`,
          error,
        );
        failed.push(publication.source);
      }
    }
    this.republishFailedSources = failed;
  }

  get audioTrackPublications(): LocalTrackPublication[] {
    return [...this.trackPublications.values()].filter(
      (publication) => publication.track instanceof LocalAudioTrack,
    );
  }

  /** Sends the change and resolves once the server accepted it; fails after 5 s. */
  setAttributes(attributes: Readonly<Record<string, string>>): Promise<void> {
    const update = create(UpdateParticipantMetadataSchema, {
      attributes: { ...attributes },
      name: this.name,
      ...(this.metadata !== undefined ? { metadata: this.metadata } : {}),
    });
    const requestId = this.engine.signalClient.sendUpdateLocalMetadata(update);
    const answered = new Completer<void>();
    this.pendingRequests.set(requestId, answered);
    return withTimeout(answered.promise, REQUEST_TIMEOUT_MS, () => {
      this.pendingRequests.delete(requestId);
      return new TimeoutException('Signal request timed out');
    });
  }

  /** The server's answer to a metadata or attribute change; an unknown id is ignored. */
  handleSignalRequestResponse(response: RequestResponse): void {
    const pending = this.pendingRequests.get(response.requestId);
    this.pendingRequests.delete(response.requestId);
    if (!pending || pending.isCompleted) return;
    if (response.reason === RequestResponse_Reason.OK) {
      pending.complete();
      return;
    }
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
    if (this.room.connectionState !== ConnectionState.connected) return;
    this.engine.signalClient.sendUpdateSubscriptionPermissions([]);
  }

  publishedTracksInfo(): TrackPublishedResponse[] {
    return [...this.trackPublications.values()].map((publication) =>
      publication.toPBTrackPublishedResponse(),
    );
  }

  protected override applyPermissions(permissions: ParticipantPermissions): void {
    const previous = this.setPermissions(permissions);
    if (previous) {
      this.emitBoth(new ParticipantPermissionsUpdatedEvent(this, permissions, previous));
    }
  }

  private async publishSource(
    source: TrackSource,
    audioCaptureOptions: AudioCaptureOptions | undefined,
  ): Promise<LocalTrackPublication | undefined> {
    if (source !== TrackSource.microphone) {
      logger.warning(`publishing a ${source} track is not supported by this client`);
      return undefined;
    }
    const track = await LocalAudioTrack.create(
      audioCaptureOptions ?? AudioCaptureOptions.defaults,
      this.room.trackEnvironment,
    );
    return this.publishAudio(track, undefined);
  }

  private async publishAudio(
    track: LocalAudioTrack,
    publishOptions: AudioPublishOptions | undefined,
  ): Promise<LocalTrackPublication> {
    const cid = track.mediaStreamTrack.id;
    if (this.audioTrackPublications.some((p) => p.track?.mediaStreamTrack.id === cid)) {
      throw new TrackPublishException('track already exists');
    }
    const options = publishOptions ?? track.lastPublishOptions ?? AudioPublishOptions.microphone;
    const encodings = [audioEncodingToRtp(AudioEncoding.speech)];
    const request = create(AddTrackRequestSchema, {
      cid,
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
    let info: TrackInfo;
    try {
      info = await this.addAudioTrack(track, request, options, encodings);
    } catch (error) {
      // A publish that failed leaves no capture running and no sender behind.
      const sender = track.transceiver?.sender;
      if (sender) this.removeSender(sender);
      track.transceiver = undefined;
      await track.stop();
      throw error;
    }
    logger.fine(`publishAudioTrack engine.addTrack response: ${info.sid}`);
    track.lastPublishOptions = options;
    const publication = new LocalTrackPublication(info, this, track);
    this.addTrackPublication(publication);
    await track.onPublish();
    this.unpublishWhenEnded(publication);
    this.emitBoth(new LocalTrackPublishedEvent(this, publication));
    await track.start();
    return publication;
  }

  /** The server's record of the new track, with its transceiver added and negotiated. */
  private async addAudioTrack(
    track: LocalAudioTrack,
    request: Parameters<LocalParticipant['engine']['addTrack']>[0],
    options: AudioPublishOptions,
    encodings: readonly RTCRtpEncodingParameters[],
  ): Promise<TrackInfo> {
    const addTransceiver = (): void => {
      const transceiver: RtcRtpTransceiver = this.engine.createTransceiverRTCRtpSender(
        track,
        options,
        encodings,
      );
      track.transceiver = transceiver;
    };
    if (this.engine.enabledPublishCodecs.length > 0) {
      const [info] = await Promise.all([
        this.engine.addTrack(request),
        (async () => {
          addTransceiver();
          this.engine.negotiate();
        })(),
      ]);
      return info;
    }
    const info = await this.engine.addTrack(request);
    if (this.engine.publisher) addTransceiver();
    this.engine.negotiate();
    return info;
  }

  /** A capture that ended by itself takes its publication with it. */
  private unpublishWhenEnded(publication: LocalTrackPublication): void {
    publication.watchTrackEnded((event) => {
      logger.fine(`TrackEndedEvent: ${String(event.track)}`);
      return this.removePublishedTrack(publication.sid);
    });
  }

  private removeSender(sender: NonNullable<LocalTrack['sender']>): void {
    const pc = this.engine.publisher?.pc;
    if (!pc) return;
    try {
      pc.removeTrack(sender as Parameters<typeof pc.removeTrack>[0]);
    } catch (error) {
      logger.warning(`[${objectId(this)}] rtc.removeTrack() did throw ${String(error)}`);
    }
  }
}
