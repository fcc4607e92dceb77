/*
 * Keeps the state of one room participant and turns each server record into field changes and
 * events. updateFromInfo first turns away an outdated record, then hands name, metadata,
 * attributes, permissions and state to helpers that compare old with new, and reported changes go
 * through emitBoth. Whatever reaches the participant's own emitter also triggers the change
 * notifier, so listeners of either kind learn of it. Publications live in a map keyed by sid,
 * filled by addTrackPublication and emptied by takePublication. A separate collection indexes
 * participants by identity and by sid and keeps both maps in step.
 */
import {
  ParticipantAttributesChanged,
  ParticipantConnectionQualityUpdatedEvent,
  ParticipantMetadataUpdatedEvent,
  ParticipantNameUpdatedEvent,
  ParticipantStateUpdatedEvent,
  SpeakingChangedEvent,
  type ParticipantEvent,
} from '../events/participant_events';
import type { RoomEvent } from '../events/room_events';
import { ParticipantInfo_State, type ParticipantInfo } from '../proto';
import { DisposableChangeNotifier } from '../support/disposable_change_notifier';
import { EventsEmitter, type EventsEmittable } from '../support/events_emitter';
import { logger } from '../support/logger';
import { TrackSource, TrackType } from '../types/media_enums';
import { ParticipantPermissions } from '../types/participant_permissions';
import type { Engine } from '../core/engine';
import type { MediaAudioFlags } from '../core/media_audio_flags';
import type { TrackEnvironment } from '../track/track_environment';
import { ConnectionQuality, ParticipantState, type ConnectionState } from '../types/room_enums';
import { mapDiff } from '../utils/map_diff';
import type { TrackPublication } from '../publication/track_publication';

/** What a participant needs of the room it belongs to. */
export interface ParticipantRoom {
  readonly events: EventsEmitter<RoomEvent>;
  readonly engine: Engine;
  readonly connectionState: ConnectionState;
  /** What the tracks capture and play through. */
  readonly trackEnvironment: TrackEnvironment;
  readonly audioFlags: MediaAudioFlags;
}

/**
 * Partial on purpose: a state without an entry here reads as undefined, and updateFromInfo then
 * stores ParticipantState.unknown.
 */
const STATE_OF: Readonly<Partial<Record<ParticipantInfo_State, ParticipantState>>> = {
  [ParticipantInfo_State.JOINING]: ParticipantState.joining,
  [ParticipantInfo_State.JOINED]: ParticipantState.joined,
  [ParticipantInfo_State.ACTIVE]: ParticipantState.active,
  [ParticipantInfo_State.DISCONNECTED]: ParticipantState.disconnected,
};

/**
 * Lets getTrackPublicationBySource match a publication whose source is unknown by its kind
 * instead. TrackSource.unknown has no entry because the lookup returns before it gets here.
 */
const KIND_OF_SOURCE: Readonly<Partial<Record<TrackSource, TrackType>>> = {
  [TrackSource.microphone]: TrackType.AUDIO,
  [TrackSource.screenShareAudio]: TrackType.AUDIO,
  [TrackSource.camera]: TrackType.VIDEO,
  [TrackSource.screenShareVideo]: TrackType.VIDEO,
};

/**
 * A participant of the room as the server describes it: its record, publications, speaking
 * state and connection quality, reported on its own emitter and most of it on the room's.
 */
export abstract class Participant<P extends TrackPublication = TrackPublication>
  extends DisposableChangeNotifier
  implements EventsEmittable<ParticipantEvent>
{
  readonly events = new EventsEmitter<ParticipantEvent>();
  readonly trackPublications = new Map<string, P>();
  audioLevel = 0;
  metadata: string | undefined;
  participantInfo: ParticipantInfo | undefined;
  connectionQuality = ConnectionQuality.unknown;
  permissions = new ParticipantPermissions();
  state = ParticipantState.unknown;
  private speaking = false;
  /**
   * Replaced as a whole by storeAttributes and not edited in place, so an object read earlier
   * through `attributes` keeps its old content.
   */
  private attributeMap: Readonly<Record<string, string>> = {};

  constructor(
    public identity: string,
    public name: string,
    readonly room: ParticipantRoom,
    public sid: string,
  ) {
    super();
    // Emitting on the participant's own emitter is what makes change listeners run. A field
    // changed without such an event, such as audioLevel or the permissions in setPermissions,
    // notifies nobody by itself.
    this.events.listen((event) => {
      logger.finer(() => `[ParticipantEvent] ${String(event)}, will notifyListeners()`);
      this.notifyListeners();
    });
    this.onDispose(() => this.events.dispose().then(() => undefined));
  }

  /**
   * Subclasses set this as a field, which happens only after this base constructor has finished,
   * so the constructor must not read it.
   */
  abstract readonly typeName: string;

  get attributes(): Readonly<Record<string, string>> {
    return this.attributeMap;
  }

  get isSpeaking(): boolean {
    return this.speaking;
  }

  /**
   * Setting the same value again is silent. A change is emitted on the participant's emitter only
   * and not on the room's, unlike the changes that go through emitBoth.
   */
  set isSpeaking(value: boolean) {
    if (value === this.speaking) return;
    this.speaking = value;
    this.events.emit(new SpeakingChangedEvent(this, value));
  }

  /**
   * The lookup by source has a fallback, so an unmuted audio publication of unknown source also
   * counts as an enabled microphone when no publication has the microphone source.
   */
  get isMicrophoneEnabled(): boolean {
    const publication = this.getTrackPublicationBySource(TrackSource.microphone);
    return publication !== undefined && !publication.muted;
  }

  /** Applies a record; false when it is older than the one applied and was ignored. */
  async updateFromInfo(info: ParticipantInfo): Promise<boolean> {
    logger.fine(() => `${this.typeName}.updateFromInfo(info: ${info.identity}/${info.sid})`);
    const stored = this.participantInfo;
    // Versions are compared only within one sid. With version 5 stored, version 4 of the same sid
    // is ignored and another version 5 is applied again, while a record with a different sid is
    // applied even at version 1.
    if (stored && stored.sid === info.sid && info.version < stored.version) return false;
    // Identity and sid are set before the first event can be emitted, so listeners of the name
    // event already see the new ones.
    this.identity = info.identity;
    this.sid = info.sid;
    this.updateName(info.name);
    // Must run before participantInfo is replaced, because storeMetadata compares with the
    // metadata of the previous record; afterwards it would compare the new record with itself and
    // report nothing. An empty string leaves the stored metadata as it is.
    if (info.metadata !== '') this.storeMetadata(info.metadata);
    this.storeAttributes(info.attributes);
    this.participantInfo = info;
    // A record without a permission resets to the defaults of a new ParticipantPermissions; the
    // earlier permissions are not kept.
    this.applyPermissions(
      info.permission
        ? ParticipantPermissions.fromProto(info.permission)
        : new ParticipantPermissions(),
    );
    this.storeState(STATE_OF[info.state] ?? ParticipantState.unknown);
    return true;
  }

  updateName(name: string): void {
    if (name === this.name) return;
    this.name = name;
    this.emitBoth(new ParticipantNameUpdatedEvent(this, name));
  }

  /** Replaces the permissions; answers the previous ones, or none when `permissions` is them. */
  setPermissions(permissions: ParticipantPermissions): ParticipantPermissions | undefined {
    // Compares by reference, not by content: an equal but separate object counts as a replacement
    // and the previous one is returned.
    if (permissions === this.permissions) return undefined;
    const previous = this.permissions;
    this.permissions = permissions;
    return previous;
  }

  updateConnectionQuality(quality: ConnectionQuality): void {
    if (quality === this.connectionQuality) return;
    this.connectionQuality = quality;
    this.emitBoth(new ParticipantConnectionQualityUpdatedEvent(this, quality));
  }

  /** Stores the publication under its sid, which its track takes too. */
  addTrackPublication(publication: P): void {
    // The track must carry the same sid as the publication it is found under. A publication
    // without a track is stored as well, and one with a known sid replaces the old entry.
    if (publication.track) publication.track.sid = publication.sid;
    this.trackPublications.set(publication.sid, publication);
  }

  /**
   * Takes the publication of `trackSid` out of the map, disposed, its track stopped; answers
   * it with the track it had, or nothing (with a warning) when there is no such publication.
   */
  protected async takePublication(
    trackSid: string,
  ): Promise<{ readonly publication: P; readonly track: P['track'] } | undefined> {
    const publication = this.trackPublications.get(trackSid);
    if (!publication) {
      logger.warning(`Publication not found ${trackSid}`);
      return undefined;
    }
    // The entry goes before the first await, so a second call for the same sid finds nothing while
    // disposal is still running, and the publication can't be disposed twice through here.
    this.trackPublications.delete(trackSid);
    // Read before dispose, so the track can still be stopped and returned whatever disposal does
    // to the publication.
    const track = publication.track;
    await publication.dispose();
    await track?.stop();
    return { publication, track };
  }

  getTrackPublicationBySid(sid: string): P | undefined {
    return this.trackPublications.get(sid);
  }

  /**
   * An exact source wins over the fallback by kind. With a single publication of unknown source
   * and kind AUDIO, both microphone and screenShareAudio find it, while camera gets undefined.
   * Among several matches the one stored first is returned.
   */
  getTrackPublicationBySource(source: TrackSource): P | undefined {
    if (source === TrackSource.unknown) return undefined;
    const publications = [...this.trackPublications.values()];
    return (
      publications.find((publication) => publication.source === source) ??
      publications.find(
        (publication) =>
          publication.source === TrackSource.unknown && publication.kind === KIND_OF_SOURCE[source],
      )
    );
  }

  override toString(): string {
    return `${this.typeName}(sid: ${this.sid}, identity: ${this.identity})`;
  }

  /** The remote form replaces them silently; the local one also reports the change. */
  protected applyPermissions(permissions: ParticipantPermissions): void {
    this.setPermissions(permissions);
  }

  /** The participant's emitter first, then the room's. */
  protected emitBoth(event: ParticipantEvent): void {
    this.events.emit(event);
    this.room.events.emit(event);
  }

  private storeMetadata(metadata: string): void {
    const changed = (this.participantInfo?.metadata ?? undefined) !== metadata;
    this.metadata = metadata;
    if (changed) this.emitBoth(new ParticipantMetadataUpdatedEvent(this, metadata));
  }

  private storeAttributes(attributes: Readonly<Record<string, string>>): void {
    // The diff needs the old map, so it is taken before the replacement. The copy below keeps
    // later changes to the record's own object out of the stored attributes.
    const diff = mapDiff(this.attributeMap, attributes) as Record<string, string>;
    this.attributeMap = { ...attributes };
    if (Object.keys(diff).length > 0) this.emitBoth(new ParticipantAttributesChanged(this, diff));
  }

  /**
   * The new state is stored before the event goes out, so a listener that reads `state` sees the
   * same value the event carries.
   */
  private storeState(state: ParticipantState): void {
    const previous = this.state;
    this.state = state;
    if (state !== previous) this.emitBoth(new ParticipantStateUpdatedEvent(this, state));
  }
}

/** The room's remote participants by identity and by sid, in the order they were added. */
export class ParticipantCollection<T extends { readonly identity: string; readonly sid: string }> {
  private readonly identities = new Map<string, T>();
  private readonly sids = new Map<string, T>();

  /** A new sid for a known identity drops the entry of the old sid. */
  set(participant: T): void {
    const previous = this.identities.get(participant.identity);
    // If 'bob' moves from sid 'PA_1' to 'PA_2', 'PA_1' is deleted here; otherwise bySid would go
    // on finding the replaced participant. The identity keeps its place in the iteration order,
    // since a Map doesn't move a key that is set again.
    if (previous && previous.sid !== participant.sid) this.sids.delete(previous.sid);
    this.identities.set(participant.identity, participant);
    this.sids.set(participant.sid, participant);
  }

  removeByIdentity(identity: string): T | undefined {
    const participant = this.identities.get(identity);
    if (!participant) return undefined;
    this.identities.delete(identity);
    const bySid = this.sids.get(participant.sid);
    this.sids.delete(participant.sid);
    return bySid;
  }

  /**
   * Only forgets the participants; disposing them is left to the caller.
   */
  clear(): void {
    this.identities.clear();
    this.sids.clear();
  }

  /**
   * A live view and not a copy: later calls of set, removeByIdentity and clear show through it, so
   * copy it before removing entries in a loop with awaits.
   */
  get byIdentity(): ReadonlyMap<string, T> {
    return this.identities;
  }

  get bySid(): ReadonlyMap<string, T> {
    return this.sids;
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.identities.values();
  }
}
