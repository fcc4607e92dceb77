/*
 * Extends the participant with publications that follow the track list of each record, and with
 * the tracks received for them. updateFromInfo applies the basic fields through the base class and
 * then compares the listed tracks with the stored ones: new ones are added and announced, known
 * ones updated, missing ones removed. Received media goes through addSubscribedMediaTrack, which
 * may arrive before its record and then waits for the TrackPublishedEvent that updateTracks emits.
 * So control runs both ways between the two paths, joined by the participant's own emitter.
 */
import {
  TrackPublishedEvent,
  TrackSubscribedEvent,
  TrackSubscriptionExceptionEvent,
  TrackUnpublishedEvent,
  TrackUnsubscribedEvent,
} from '../events/participant_events';
import { AudioPlaybackFailed } from '../internal/track_events';
import { TrackType as PBTrackType, type ParticipantInfo, type TrackInfo } from '../proto';
import { logger } from '../support/logger';
import { RemoteTrackPublication } from '../publication/track_publication';
import { RemoteAudioTrack, RemoteVideoTrack, type RemoteTrack } from '../track/remote_track';
import { TrackType } from '../types/media_enums';
import { ConnectionState, TrackSubscribeFailReason } from '../types/room_enums';
import { Participant, type ParticipantRoom } from './participant';

/** How long a track may wait for the record that announces its publication. */
const PUBLICATION_WAIT_MS = 10_000;

/** What creating a remote participant from its record yields. */
export interface ParticipantCreationResult {
  readonly participant: RemoteParticipant;
  /**
   * Only the publications made from this record, none of them announced yet; tracks of other kinds
   * than audio and video are left out.
   */
  readonly newPublications: RemoteTrackPublication<RemoteTrack>[];
}

/** Another participant of the room, its publications kept in step with its records. */
export class RemoteParticipant extends Participant<RemoteTrackPublication<RemoteTrack>> {
  readonly typeName = 'RemoteParticipant';

  /** A participant from its first record; its publications are announced by the room. */
  static async createFromInfo(
    info: ParticipantInfo,
    room: ParticipantRoom,
  ): Promise<ParticipantCreationResult> {
    const participant = new RemoteParticipant(info.identity, info.name, room, info.sid);
    // Goes round the overriding updateFromInfo, which would also run updateTracks and emit
    // TrackPublishedEvent from here.
    await participant.updateBasicInfo(info);
    const newPublications = participant.addTracks(info.tracks);
    return { participant, newPublications };
  }

  override async updateFromInfo(info: ParticipantInfo): Promise<boolean> {
    logger.fine(`RemoteParticipant.updateFromInfo(info: ${info.identity}/${info.sid})`);
    await super.updateFromInfo(info);
    // Runs after the basic fields are stored, so listeners of the publication events already see
    // the identity, name and state set from the record.
    await this.updateTracks(info.tracks);
    return true;
  }

  /**
   * Reaches the base version from the static factory, where `super` would not mean this instance's
   * parent method.
   */
  private updateBasicInfo(info: ParticipantInfo): Promise<boolean> {
    return super.updateFromInfo(info);
  }

  async removePublishedTrack(trackSid: string, { notify = true } = {}): Promise<void> {
    logger.finer(`removePublishedTrack track sid: ${trackSid}, notify: ${notify}`);
    const taken = await this.takePublication(trackSid);
    if (!taken) return;
    const { publication, track } = taken;
    // Both events come after the publication was disposed and the track stopped. The
    // unsubscription is told even when notify is false; that flag governs only the unpublished
    // event.
    if (track) this.emitBoth(new TrackUnsubscribedEvent(this, publication, track));
    if (notify) this.emitBoth(new TrackUnpublishedEvent(this, publication));
  }

  async removeAllPublishedTracks(notify: boolean): Promise<void> {
    // Iterates over a copy of the keys, since each step deletes from the map. The removals run one
    // after another, so the events of one track are complete before the next begins.
    for (const sid of [...this.trackPublications.keys()]) {
      await this.removePublishedTrack(sid, { notify });
    }
  }

  /**
   * Attaches a received media track to its publication, waiting up to 10 s for the record
   * that announces it; fails with the subscription exception the room reports.
   */
  async addSubscribedMediaTrack(
    mediaTrack: MediaStreamTrack,
    stream: MediaStream,
    trackSid: string,
    receiver: RTCRtpReceiver | undefined,
  ): Promise<void> {
    logger.fine('addSubscribedMediaTrack()');
    let publication = this.trackPublications.get(trackSid);
    if (!publication) {
      logger.fine('addSubscribedMediaTrack() pub is null, will wait...');
      logger.fine(
        () => `addSubscribedMediaTrack() tracks: ${[...this.trackPublications.keys()].join(', ')}`,
      );
      // Relies on updateTracks storing a publication and then emitting it on this same emitter.
      // The filter lets events for other sids pass by, so several tracks can wait side by side and
      // each wakes for its own record.
      const announced = await this.events.waitFor(TrackPublishedEvent, PUBLICATION_WAIT_MS, {
        filter: (event) =>
          event.participant === this &&
          event.publication instanceof RemoteTrackPublication &&
          event.publication.sid === trackSid,
        onTimeout: () => {
          // Thrown in the timeout handler so that the wait, and with it this whole call, rejects
          // after 10 s instead of going on without a publication.
          throw new TrackSubscriptionExceptionEvent(
            this,
            trackSid,
            TrackSubscribeFailReason.notTrackMetadataFound,
          );
        },
      });
      publication = announced.publication as RemoteTrackPublication<RemoteTrack>;
      logger.fine('addSubscribedMediaTrack() did receive pub');
    }
    const environment = this.room.trackEnvironment;
    let track: RemoteTrack;
    if (publication.kind === TrackType.VIDEO) {
      track = new RemoteVideoTrack(publication.source, stream, mediaTrack, receiver, environment);
    } else if (publication.kind === TrackType.AUDIO) {
      const audio = new RemoteAudioTrack(
        publication.source,
        stream,
        mediaTrack,
        receiver,
        environment,
      );
      audio.events.on(AudioPlaybackFailed, () => logger.fine('AudioPlaybackFailed'));
      track = audio;
    } else {
      throw new TrackSubscriptionExceptionEvent(
        this,
        trackSid,
        TrackSubscribeFailReason.unsupportedTrackType,
      );
    }
    // The order matters to listeners: the track is attached and the subscription allowed before
    // TrackSubscribedEvent goes out, so they find the publication complete. The track is started
    // only after that event.
    await publication.updateTrack(track);
    await publication.updateSubscriptionAllowed(true);
    // The publication is usually in the map already; storing it again now that it holds a track
    // gives that track the publication's sid.
    this.addTrackPublication(publication);
    this.emitBoth(new TrackSubscribedEvent(this, publication, track));
    await track.start();
  }

  /**
   * Returns only the publications it created and emits nothing for them, which lets the first
   * record stay silent and updateTracks decide about announcing. A sid listed twice creates one
   * publication; the second entry just updates it.
   */
  private addTracks(infos: readonly TrackInfo[]): RemoteTrackPublication<RemoteTrack>[] {
    const added: RemoteTrackPublication<RemoteTrack>[] = [];
    for (const info of infos) {
      const existing = this.trackPublications.get(info.sid);
      if (existing) {
        existing.updateFromInfo(info);
        continue;
      }
      // One track of a kind this client can't take leaves the record's other tracks applied.
      if (info.type !== PBTrackType.AUDIO && info.type !== PBTrackType.VIDEO) {
        logger.warning(`Unknown track type: skipped track ${info.sid} of ${this.identity}`);
        continue;
      }
      const publication = new RemoteTrackPublication<RemoteTrack>(info, this);
      this.addTrackPublication(publication);
      added.push(publication);
    }
    return added;
  }

  private async updateTracks(infos: readonly TrackInfo[]): Promise<void> {
    const added = this.addTracks(infos);
    for (const publication of added) {
      // Read again before each event, so announcing stops once the room is no longer connected.
      // The publications are stored by then and stay in the map.
      if (this.room.connectionState !== ConnectionState.connected) break;
      this.emitBoth(new TrackPublishedEvent(this, publication));
    }
    const listed = new Set(infos.map((info) => info.sid));
    // With a, b and c stored and a and c listed, only b is removed, with its events. The keys are
    // copied because the map shrinks during the loop, and an empty list removes all publications.
    for (const sid of [...this.trackPublications.keys()]) {
      if (!listed.has(sid)) await this.removePublishedTrack(sid);
    }
  }
}
