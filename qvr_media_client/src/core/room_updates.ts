/*
 * Applies server messages and incoming media to a room once it has been joined. RoomUpdates
 * subscribes to the signal and engine listeners in its constructor; its handlers change the room
 * through the UpdatedRoom interface and emit events on the room, some of them on the participant
 * first. Remote participants are recorded through getOrCreateRemoteParticipant and leave through
 * handleParticipantDisconnect, which a room move also uses to empty the room. Media that arrives
 * before the room is connected, or before its participant is known, is queued by onTrackAdded and
 * offered again by flushPendingTracks. The room holds all the shared state, and it can change
 * across any await in the handlers.
 */
import {
  DataReceivedEvent,
  TrackStreamStateUpdatedEvent,
  TrackSubscriptionExceptionEvent,
  TrackSubscriptionPermissionChangedEvent,
  TranscriptionEvent,
  TrackPublishedEvent,
} from '../events/participant_events';
import {
  ActiveSpeakersChangedEvent,
  ParticipantConnectedEvent,
  ParticipantDisconnectedEvent,
  RoomConnectedEvent,
  RoomMetadataChangedEvent,
  RoomMovedEvent,
  RoomRecordingStatusChanged,
  type RoomEvent,
} from '../events/room_events';
import {
  EngineActiveSpeakersUpdateEvent,
  EngineDataPacketReceivedEvent,
  EngineRoomMovedEvent,
  EngineTrackAddedEvent,
  EngineTranscriptionReceivedEvent,
  type EngineEvent,
} from '../internal/engine_events';
import {
  SignalConnectionQualityUpdateEvent,
  SignalParticipantUpdateEvent,
  SignalRemoteMuteTrackEvent,
  SignalRoomUpdateEvent,
  SignalSpeakersChangedEvent,
  SignalStreamStateUpdatedEvent,
  SignalSubscribedQualityUpdatedEvent,
  SignalSubscriptionPermissionUpdateEvent,
  SignalTrackUnpublishedEvent,
  type SignalEvent,
} from '../internal/signal_events';
import type { LocalParticipant } from '../participant/local_participant';
import type {
  Participant,
  ParticipantCollection,
  ParticipantRoom,
} from '../participant/participant';
import {
  RemoteParticipant,
  type ParticipantCreationResult,
} from '../participant/remote_participant';
import {
  ConnectionQuality as PBConnectionQuality,
  ParticipantInfo_State,
  StreamState as PBStreamState,
  type ConnectionQualityInfo,
  type ParticipantInfo,
  type Room as RoomInfo,
  type RoomMovedResponse,
  type SpeakerInfo,
  type StreamStateInfo,
  type Transcription,
  type UserPacket,
} from '../proto';
import type { EventsListener } from '../support/events_emitter';
import { logger } from '../support/logger';
import { TrackSource } from '../types/media_enums';
import {
  ConnectionQuality,
  ConnectionState,
  StreamState,
  TrackSubscribeFailReason,
  TrackSubscriptionState,
} from '../types/room_enums';
import { unpackStreamId } from '../utils/stream_id';
import type { PendingTrack, PendingTrackQueue } from './pending_track_queue';
import { QvrmMusicPlayer } from '../hardware/music_player';
import { backupCodecs, isSVCCodec } from '../track/encodings';
import { LocalVideoTrack } from '../track/local_video_track';

/**
 * Limit in milliseconds on how long a participant update waits for the room to connect: 10
 * seconds.
 */
const CONNECTED_WAIT_MS = 10_000;

/**
 * Partial on purpose: a wire value with no entry looks up as undefined, and onConnectionQuality
 * turns that into ConnectionQuality.unknown.
 */
const QUALITY_OF: Readonly<Partial<Record<PBConnectionQuality, ConnectionQuality>>> = {
  [PBConnectionQuality.POOR]: ConnectionQuality.poor,
  [PBConnectionQuality.GOOD]: ConnectionQuality.good,
  [PBConnectionQuality.EXCELLENT]: ConnectionQuality.excellent,
  [PBConnectionQuality.LOST]: ConnectionQuality.lost,
};

/** What the updates read and change of their room. */
export interface UpdatedRoom extends ParticipantRoom {
  /**
   * Searched by identity for participant records and data packets, and by sid for media, speakers
   * and stream states, so both indexes must follow a sid change.
   */
  readonly participants: ParticipantCollection<RemoteParticipant>;
  readonly localParticipant: LocalParticipant | undefined;
  /**
   * Holds tracks that came too early to attach; see onTrackAdded and tryAdd.
   */
  readonly pendingTrackQueue: PendingTrackQueue;
  /**
   * Both speaker handlers assign a new array here and never edit the old one in place.
   */
  activeSpeakers: Participant[];
  /**
   * Undefined until the first room info is applied, which is how applyRoomUpdate tells a first
   * value from a change.
   */
  roomInfo: RoomInfo | undefined;
  name: string | undefined;
  metadata: string | undefined;
  isRecording: boolean;
  readonly serverVersion: string | undefined;
  emitWhenConnected(event: RoomEvent): void;
  notifyListeners(): void;
  getParticipantByIdentity(identity: string): Participant | undefined;
  endDataStreamsOf(identity: string): Promise<void>;
  /**
   * `during` is the text that says which step failed, as the two callers here use it.
   */
  reportSubscriptionFailure(event: TrackSubscriptionExceptionEvent, during: string): void;
}

/** How the room applies what the server tells it after the join, and the media it receives. */
export class RoomUpdates {
  /**
   * Subscribing is all the constructor does. The listeners belong to the caller, and this class
   * keeps no reference to them, so ending the subscriptions is up to their owner.
   */
  constructor(
    private readonly room: UpdatedRoom,
    engineListener: EventsListener<EngineEvent>,
    signalListener: EventsListener<SignalEvent>,
  ) {
    signalListener.on(SignalParticipantUpdateEvent, (event) =>
      this.onParticipantUpdate(event.participants),
    );
    signalListener.on(SignalSpeakersChangedEvent, (event) => this.onSignalSpeakers(event.speakers));
    signalListener.on(SignalConnectionQualityUpdateEvent, (event) =>
      this.onConnectionQuality(event.updates),
    );
    signalListener.on(SignalStreamStateUpdatedEvent, (event) => this.onStreamStates(event.updates));
    signalListener.on(SignalSubscriptionPermissionUpdateEvent, (event) =>
      this.onSubscriptionPermission(event),
    );
    signalListener.on(SignalRoomUpdateEvent, (event) => this.applyRoomUpdate(event.room));
    signalListener.on(SignalRemoteMuteTrackEvent, (event) =>
      this.onRemoteMute(event.sid, event.muted),
    );
    // Goes straight to the local participant, read when the event arrives; without one the message
    // has no effect.
    signalListener.on(SignalTrackUnpublishedEvent, (event) =>
      room.localParticipant?.removePublishedTrack(event.trackSid),
    );
    signalListener.on(SignalSubscribedQualityUpdatedEvent, (event) =>
      this.onSubscribedQuality(event),
    );
    engineListener.on(EngineTrackAddedEvent, (event) => this.onTrackAdded(event));
    engineListener.on(EngineActiveSpeakersUpdateEvent, (event) =>
      this.onDataChannelSpeakers(event.speakers),
    );
    engineListener.on(EngineDataPacketReceivedEvent, (event) =>
      this.onUserPacket(event.packet, event.identity),
    );
    engineListener.on(EngineTranscriptionReceivedEvent, (event) =>
      this.onTranscription(event.transcription),
    );
    engineListener.on(EngineRoomMovedEvent, (event) => this.onRoomMoved(event.response));
  }

  /**
   * A getter rather than a stored flag, so a check made after an await sees the state at that
   * moment.
   */
  private get connected(): boolean {
    return this.room.connectionState === ConnectionState.connected;
  }

  /** The record of `sid`: the local participant or a remote one. */
  private participantOfSid(sid: string): Participant | undefined {
    // The local participant is not in `participants`, so it has to be compared separately before
    // the sid lookup.
    const local = this.room.localParticipant;
    if (local && local.sid === sid) return local;
    return this.room.participants.bySid.get(sid);
  }

  /**
   * Works through the records strictly one after another, awaiting each, so two records for the
   * same identity in one batch apply in the order sent. Records of the local participant update it
   * in place and never reach the remote collection.
   */
  async onParticipantUpdate(infos: readonly ParticipantInfo[]): Promise<void> {
    let changed = false;
    for (const info of infos) {
      // An update may come before the local participant exists. Without it, our own record could
      // not be told from a remote one and would be added as a remote participant.
      const local = await this.localParticipantAfterConnect();
      if (info.identity === local.identity) {
        await local.updateFromInfo(info);
        continue;
      }
      // Skipped here because getOrCreateRemoteParticipant throws on such a record, which would end
      // the loop and lose the rest of the batch.
      if (info.identity === '' || info.sid === '') {
        logger.warning(
          `ParticipantInfo must have identity and sid: skipped (${info.identity}/${info.sid})`,
        );
        continue;
      }
      // Read before getOrCreateRemoteParticipant files a new participant; afterwards the lookup
      // would succeed for newcomers too, and no join would be announced.
      const existing = this.room.participants.byIdentity.get(info.identity);
      if (info.state === ParticipantInfo_State.DISCONNECTED) {
        // A session the identity has already replaced: its end must not remove the new one.
        if (existing && existing.sid !== info.sid) continue;
        // The call stands left of `||` so that it runs even when `changed` is already true; the
        // other way round, the second departure in a batch would be short-circuited away.
        changed = (await this.handleParticipantDisconnect(info.identity)) || changed;
        continue;
      }
      const result = await this.getOrCreateRemoteParticipant(info);
      const participant = result.participant;
      if (!existing) {
        // While the room is not connected, the newcomer is still recorded but neither the join nor
        // its publications are announced from here.
        if (this.connected) {
          this.room.events.emit(new ParticipantConnectedEvent(participant));
          // The participant's own event goes out before its tracks, so listeners know the
          // participant when a TrackPublishedEvent names it.
          for (const publication of result.newPublications) {
            const published = new TrackPublishedEvent(participant, publication);
            participant.events.emit(published);
            this.room.events.emit(published);
          }
        }
        changed = true;
      } else {
        // Filed under the sid it had, so the entry of a replaced sid goes with it.
        if (participant.sid !== info.sid) this.room.participants.removeByIdentity(info.identity);
        // Has to run before the `set` below, which files the participant under its current sid.
        // Example: 'ann' known as PA_1 returns as PA_2; the PA_1 entry is removed, the record is
        // updated, and `set` files it under PA_2.
        await participant.updateFromInfo(info);
      }
      this.room.participants.set(participant);
      // Media may have been queued under a sid that only this record made known, so the held
      // tracks are offered now.
      await this.flushPendingTracks(participant);
    }
    // One notification for the whole batch, and only when someone joined or left; updates to a
    // known participant do not count here.
    if (changed) this.room.notifyListeners();
  }

  /**
   * Returns at once when the local participant is there. Otherwise it waits for RoomConnectedEvent
   * and reads the field again, since the value read before the wait was undefined.
   */
  private async localParticipantAfterConnect(): Promise<LocalParticipant> {
    const local = this.room.localParticipant;
    if (local) return local;
    await this.room.events.waitFor(RoomConnectedEvent, CONNECTED_WAIT_MS);
    const joined = this.room.localParticipant;
    if (!joined) throw new Error('connected without a local participant');
    return joined;
  }

  /**
   * Returns the known participant unchanged, without applying `info`; a caller that wants the
   * newer record applied must call updateFromInfo itself, as onParticipantUpdate does. Throws when
   * identity or sid is empty.
   */
  async getOrCreateRemoteParticipant(info: ParticipantInfo): Promise<ParticipantCreationResult> {
    if (info.identity === '' || info.sid === '') {
      throw new Error('ParticipantInfo must have identity and sid');
    }
    const existing = this.room.participants.byIdentity.get(info.identity);
    // The empty list keeps publications of a known participant from being announced a second time
    // as new.
    if (existing) return { participant: existing, newPublications: [] };
    const result = await RemoteParticipant.createFromInfo(info, this.room);
    this.room.participants.set(result.participant);
    await this.flushPendingTracks(result.participant);
    return result;
  }

  /**
   * Resolves to true only if the identity was recorded, so a repeated disconnect changes nothing
   * and emits nothing.
   */
  async handleParticipantDisconnect(identity: string): Promise<boolean> {
    // Taken out of the collection before the awaits, so lookups made while streams and tracks are
    // being ended no longer find the participant. The event comes last, after that cleanup.
    const participant = this.room.participants.removeByIdentity(identity);
    if (!participant) return false;
    await this.room.endDataStreamsOf(identity);
    await participant.removeAllPublishedTracks(true);
    this.room.emitWhenConnected(new ParticipantDisconnectedEvent(participant));
    return true;
  }

  /** Offers the held tracks of `participant` (all when none) to their participants. */
  flushPendingTracks(participant?: RemoteParticipant): Promise<void> {
    return this.room.pendingTrackQueue.flush(this.connected, participant?.sid, (pending) =>
      this.tryAdd(pending, participant),
    );
  }

  /**
   * True means the entry is dealt with: the track was added, or its failure was reported. False
   * means the participant is still unknown or an unexpected error occurred.
   */
  private async tryAdd(pending: PendingTrack, given?: RemoteParticipant): Promise<boolean> {
    // A participant handed in by the caller wins over the sid lookup.
    const participant = given ?? this.room.participants.bySid.get(pending.participantSid);
    if (!participant) return false;
    try {
      await participant.addSubscribedMediaTrack(
        pending.track,
        pending.stream,
        pending.trackSid,
        pending.receiver,
      );
      return true;
    } catch (error) {
      // A subscription failure has been reported to the room at this point, so it counts as
      // handled; answering false would present it as still open.
      if (error instanceof TrackSubscriptionExceptionEvent) {
        this.room.reportSubscriptionFailure(error, 'Track subscription failed during flush: ');
        return true;
      }
      logger.warning(`Unknown exception during pending track flush: ${String(error)}`);
      return false;
    }
  }

  private async onTrackAdded(event: EngineTrackAddedEvent): Promise<void> {
    logger.fine(`EngineTrackAddedEvent trackSid:${event.track.id}`);
    // The stream id carries the participant sid and, possibly, the track sid. If the second part
    // is 'TR_mic', that becomes the track sid; if it is empty or starts otherwise, the media
    // track's own id is used.
    const [participantSid, rest] = unpackStreamId(event.stream.id);
    const trackSid = rest !== '' && rest.startsWith('TR') ? rest : event.track.id;
    const participant = this.room.participants.bySid.get(participantSid);
    try {
      if (trackSid === '') {
        // Thrown inside the try so that it takes the same reporting path in the catch below as a
        // failure from addSubscribedMediaTrack. The participant may be null here.
        throw new TrackSubscriptionExceptionEvent(
          participant ?? null,
          null,
          TrackSubscribeFailReason.invalidServerResponse,
        );
      }
      // Both conditions are needed to attach at once. Otherwise the track is queued with its
      // participant sid, by which a later flush can find its participant.
      if (this.connected && participant) {
        await participant.addSubscribedMediaTrack(
          event.track,
          event.stream,
          trackSid,
          event.receiver,
        );
      } else {
        this.room.pendingTrackQueue.enqueue(this.room.connectionState, {
          participantSid,
          trackSid,
          track: event.track,
          stream: event.stream,
          receiver: event.receiver,
        });
      }
    } catch (error) {
      if (error instanceof TrackSubscriptionExceptionEvent) {
        this.room.reportSubscriptionFailure(error, 'addSubscribedMediaTrack() throwed ');
      } else {
        logger.warning(`Unknown exception on addSubscribedMediaTrack() ${String(error)}`);
      }
    }
  }

  /** Signal speakers merge into the current set. */
  private onSignalSpeakers(speakers: readonly SpeakerInfo[]): void {
    // Starts from the present speakers, so those the message does not mention stay. Example: A is
    // speaking at 0.4 and the message says B is active at 0.9; the result is [B, A]. If the
    // message then says A is inactive, [B] is left.
    const bySid = new Map(this.room.activeSpeakers.map((speaker) => [speaker.sid, speaker]));
    for (const speaker of speakers) {
      const participant = this.participantOfSid(speaker.sid);
      if (!participant) continue;
      participant.audioLevel = speaker.level;
      participant.isSpeaking = speaker.active;
      if (speaker.active) bySid.set(speaker.sid, participant);
      else bySid.delete(speaker.sid);
    }
    // Sorted loudest first. The map holds the participant objects themselves, so the levels just
    // written above are the ones compared.
    this.room.activeSpeakers = [...bySid.values()].sort((a, b) => b.audioLevel - a.audioLevel);
    this.room.emitWhenConnected(new ActiveSpeakersChangedEvent(this.room.activeSpeakers));
  }

  /** Data-channel speakers replace the set, in the order received. */
  private onDataChannelSpeakers(speakers: readonly SpeakerInfo[]): void {
    // The local participant is added by hand, because it can be among the speakers but is not part
    // of the remote collection.
    const everyone: Participant[] = [...this.room.participants];
    if (this.room.localParticipant) everyone.push(this.room.localParticipant);
    const bySid = new Map(everyone.map((participant) => [participant.sid, participant]));
    const active: Participant[] = [];
    for (const speaker of speakers) {
      const participant = bySid.get(speaker.sid);
      if (!participant) continue;
      participant.audioLevel = speaker.level;
      // Being listed is what counts as speaking here; the `active` field of the entry is not read,
      // unlike in onSignalSpeakers.
      participant.isSpeaking = true;
      active.push(participant);
    }
    // Whoever is not named is reset. Example: with A and B in the room and only B listed at 0.6, B
    // becomes the sole speaker and A drops to level 0. An empty list silences everyone.
    const named = new Set(speakers.map((speaker) => speaker.sid));
    for (const participant of everyone) {
      if (named.has(participant.sid)) continue;
      participant.audioLevel = 0;
      participant.isSpeaking = false;
    }
    this.room.activeSpeakers = active;
    this.room.emitWhenConnected(new ActiveSpeakersChangedEvent(active));
  }

  /**
   * Entries whose sid matches no participant are passed over without a log line.
   */
  private onConnectionQuality(updates: readonly ConnectionQualityInfo[]): void {
    for (const update of updates) {
      this.participantOfSid(update.participantSid)?.updateConnectionQuality(
        QUALITY_OF[update.quality] ?? ConnectionQuality.unknown,
      );
    }
  }

  private async onStreamStates(updates: readonly StreamStateInfo[]): Promise<void> {
    for (const update of updates) {
      // Only remote participants are searched, since stream states here concern tracks we receive.
      // An unknown sid or track skips that entry, not the rest of the list.
      const participant = this.room.participants.bySid.get(update.participantSid);
      if (!participant) {
        logger.warning(`Participant not found for sid ${update.participantSid}`);
        continue;
      }
      const publication = participant.trackPublications.get(update.trackSid);
      if (!publication) continue;
      // Any wire state other than ACTIVE is treated as paused.
      const state = update.state === PBStreamState.ACTIVE ? StreamState.active : StreamState.paused;
      // Awaited before the event, so a listener that reads the publication finds the new state
      // there.
      await publication.updateStreamState(state);
      if (this.connected) {
        this.room.events.emit(new TrackStreamStateUpdatedEvent(participant, publication, state));
      }
    }
  }

  private async onSubscriptionPermission(
    event: SignalSubscriptionPermissionUpdateEvent,
  ): Promise<void> {
    const { participantSid, trackSid, allowed } = event;
    logger.fine(
      `SignalSubscriptionPermissionUpdateEvent participantSid:${participantSid} trackSid:${trackSid} allowed:${allowed}`,
    );
    const participant = this.room.participants.bySid.get(participantSid);
    const publication = participant?.trackPublications.get(trackSid);
    if (!participant || !publication) return;
    // The state below is read back from the publication, so this update must finish first.
    await publication.updateSubscriptionAllowed(allowed);
    // A refusal outranks everything else: with permission denied the state is notAllowed even if a
    // track is still attached. With permission given, an attached track means subscribed, none
    // means unsubscribed.
    const state = !publication.subscriptionAllowed
      ? TrackSubscriptionState.notAllowed
      : publication.track
        ? TrackSubscriptionState.subscribed
        : TrackSubscriptionState.unsubscribed;
    this.room.emitWhenConnected(
      new TrackSubscriptionPermissionChangedEvent(participant, publication, state),
    );
  }

  /**
   * Also called by onRoomMoved with the new room's info, so the comparison there is against the
   * room just left.
   */
  applyRoomUpdate(info: RoomInfo): void {
    // Kept before roomInfo is overwritten; the comparisons below need the old values.
    const previous = this.room.roomInfo;
    this.room.roomInfo = info;
    this.room.name = info.name;
    this.room.metadata = info.metadata;
    // The first info sets the metadata without an event, as there is nothing it changed from.
    if (previous && previous.metadata !== info.metadata) {
      this.room.emitWhenConnected(new RoomMetadataChangedEvent(info.metadata));
    }
    // Unlike metadata, recording is announced for the first info too, even when it is false; after
    // that only when the flag flips.
    if (!previous || previous.activeRecording !== info.activeRecording) {
      this.room.isRecording = info.activeRecording;
      this.room.emitWhenConnected(new RoomRecordingStatusChanged(info.activeRecording));
    }
  }

  /**
   * Applies to our own publications only; a sid that matches none of them is ignored.
   */
  private async onRemoteMute(sid: string, muted: boolean): Promise<void> {
    const publication = this.room.localParticipant?.getTrackPublicationBySid(sid);
    if (!publication) return;
    const microphone = publication.source === TrackSource.microphone;
    // For the microphone the room's audio flags decide whether muting stops it; for other sources
    // it is always true. The same value goes to mute and unmute, so the two stay matched.
    const stopOnMute = microphone ? this.room.audioFlags.muteStopsMicrophone : true;
    if (muted) {
      if (microphone) {
        // Started without awaiting, so muting the microphone does not wait for the music player.
        void QvrmMusicPlayer.instance.setPublishEnabled();
        void QvrmMusicPlayer.instance.stop();
      }
      await publication.mute(stopOnMute, false);
    } else {
      await publication.unmute(stopOnMute);
    }
  }

  /** The server names the layers and codecs of one of our video tracks that someone watches. */
  private async onSubscribedQuality(event: SignalSubscribedQualityUpdatedEvent): Promise<void> {
    if (!this.room.engine.roomOptions.dynamicLayers || this.room.serverVersion === '0.15.1') {
      logger.fine(
        'Received subscribed quality update but Dynamic layers is off or server version is not supported.',
      );
      return;
    }
    const publication = this.room.localParticipant?.getTrackPublicationBySid(event.trackSid);
    if (!publication) {
      logger.warning(`Received subscribed quality update for unknown track (${event.trackSid})`);
      return;
    }
    const track = publication.track;
    // Also covers a publication without a track, since undefined is not an instance of
    // LocalVideoTrack.
    if (!(track instanceof LocalVideoTrack)) return;
    try {
      // Codecs take precedence: when the message lists any, its plain quality list is not used.
      // With both lists empty, nothing changes.
      if (event.subscribedCodecs.length > 0) {
        // Returns the codecs that are asked for but not yet published by this track; of these,
        // only those in backupCodecs are published below, one at a time.
        const missing = await track.setPublishingCodecs(event.subscribedCodecs);
        for (const codec of missing) {
          // Lower-cased before the comparison, so a name sent as 'VP8' is looked up as 'vp8'.
          if (!(backupCodecs as readonly string[]).includes(codec.toLowerCase())) continue;
          logger.info(`publishing backup codec ${codec} for ${track.sid}`);
          await this.room.localParticipant?.publishAdditionalCodecForPublication(
            publication,
            codec,
          );
        }
      } else if (event.subscribedQualities.length > 0) {
        await track.setPublishingLayers(event.subscribedQualities, isSVCCodec(track.codec));
      }
    } catch (error) {
      // Failures end here as a warning. One that occurs while publishing a backup codec also ends
      // the loop, so the codecs after it are not tried for this message.
      logger.warning(`subscribed quality update for ${event.trackSid} failed: ${String(error)}`);
    }
  }

  private onUserPacket(packet: UserPacket, identity: string): void {
    // The first test matters: an empty identity means no sender was named, and such a packet is
    // passed on rather than compared with ours.
    if (identity !== '' && identity === this.room.localParticipant?.identity) {
      logger.warning('dropped a user packet that names this participant as its sender');
      return;
    }
    const participant =
      identity === '' ? undefined : this.room.participants.byIdentity.get(identity);
    // Three cases reach listeners: a known sender gives participant and identity, an unknown
    // sender gives a null participant with its identity, and an unnamed sender gives null for
    // both.
    const event = new DataReceivedEvent(
      participant ?? null,
      identity === '' ? null : identity,
      packet.payload,
      packet.topic ?? null,
    );
    participant?.events.emit(event);
    this.room.events.emit(event);
  }

  private onTranscription(transcription: Transcription): void {
    const participant = this.room.getParticipantByIdentity(
      transcription.transcribedParticipantIdentity,
    );
    // A transcription needs a known participant and at least one segment, but not a known track:
    // the publication is then null in the event.
    if (!participant || transcription.segments.length === 0) return;
    const publication = participant.getTrackPublicationBySid(transcription.trackId);
    const event = new TranscriptionEvent(participant, publication ?? null, transcription.segments);
    participant.events.emit(event);
    this.room.events.emit(event);
  }

  /**
   * The order matters: new room info, departure of the old participants, RoomMovedEvent, our own
   * record, then the new participants. Listeners thus see the old room emptied before the move and
   * the newcomers after it.
   */
  private async onRoomMoved(response: RoomMovedResponse): Promise<void> {
    logger.fine(`Room moved to: ${response.room?.name ?? ''}`);
    if (response.room) this.applyRoomUpdate(response.room);
    // The keys are copied first, because each pass removes an entry from that map and awaits in
    // between.
    for (const identity of [...this.room.participants.byIdentity.keys()]) {
      await this.handleParticipantDisconnect(identity);
    }
    this.room.events.emit(new RoomMovedEvent(response.room?.name ?? ''));
    // Done before the other records, since onParticipantUpdate compares each of them with the
    // local identity.
    if (response.participant && this.room.localParticipant) {
      await this.room.localParticipant.updateFromInfo(response.participant);
    }
    if (response.otherParticipants.length > 0) {
      await this.onParticipantUpdate(response.otherParticipants);
    }
    // Sent whether or not anyone joined or left, as name and metadata may have changed; it can
    // follow a notification already sent by onParticipantUpdate.
    this.room.notifyListeners();
  }
}
