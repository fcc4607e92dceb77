import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';
import { RTP_EXTENSION_URI, type MediaStreamTrack, type RtpPacket } from 'werift';
import type { ForwardHold, ForwardedKind, ForwardedTrack } from './forwarded_track';
import {
  decidePublish,
  metadataAfter,
  NO_PUBLISH_PERMISSION,
  refuseMetadata,
  type Refusal,
} from './publish_rules';
import type { RoomMember } from './room_member';
import { SPEAKER_INTERVAL_MS, SpeakerLevels } from './speaker_levels';
import { permits, subscriptionTrackSids } from './subscription_rules';

export interface SfuRoomDeps {
  /** How long the answer to an add-track request of `identity` waits, in ms. */
  publishDelayMs(identity: string): number;
  /** Whether a host holds `identity` muted: its new tracks start muted too. */
  heldMuted(identity: string): boolean;
  log(line: string): void;
}

type Info = pb.ParticipantInfo;
const { DISCONNECTED } = pb.ParticipantInfo_State;
const HELD_MUTE_REPEAT_MS = 500;
const HELD_MUTE_ASKS = 10;

/**
 * One room of the local SFU: who is in it, their published tracks and which of them each
 * member receives. A member acts only on its own tracks and subscriptions; what the room
 * relays (sids, identities, records) is the server's.
 */
export class SfuRoom {
  private readonly members = new Map<string, RoomMember>();
  private readonly speakers = new SpeakerLevels();
  private speakerTimer: ReturnType<typeof setInterval> | undefined;
  /** Tracks published under a host's mute whose owner has not muted them itself yet. */
  private readonly unconfirmedMutes = new Map<string, ReturnType<typeof setInterval>>();

  constructor(
    readonly name: string,
    private readonly deps: SfuRoomDeps,
  ) {}

  get empty(): boolean {
    return this.members.size === 0;
  }

  member(sid: string): RoomMember | undefined {
    return this.members.get(sid);
  }

  sids(): string[] {
    return [...this.members.keys()];
  }

  /** The records of everyone but `sid`. */
  othersOf(sid: string): Info[] {
    return [...this.members.values()].filter((m) => m.sid !== sid).map((m) => m.record.info());
  }

  /** Takes a member in: it receives the room's tracks and the room learns of it. */
  join(member: RoomMember): void {
    this.members.set(member.sid, member);
    // A member that comes from another room brings its sources along.
    for (const [trackSid, { source }] of member.published) {
      if (source) this.readSource(member, trackSid, source);
    }
    for (const other of this.members.values()) {
      if (other === member) continue;
      for (const trackSid of other.published.keys()) this.forwardTo(member, other, trackSid);
      for (const trackSid of member.published.keys()) this.forwardTo(other, member, trackSid);
      // Only a new track needs an offer; one for nothing would hold back the newcomer's own.
      if (member.published.size > 0) this.renegotiate(other);
    }
    this.announce(member.record.info(), { toSelf: false, from: member });
    this.tellSpeakersNow(member);
    this.speakerTimer ??= setInterval(() => this.judgeSpeakers(), SPEAKER_INTERVAL_MS);
    this.speakerTimer.unref?.();
  }

  /** Lets a member go: nobody receives its tracks any more and the room learns it left. */
  leave(member: RoomMember): void {
    if (this.members.get(member.sid) !== member) return;
    this.members.delete(member.sid);
    for (const other of this.members.values()) {
      let changed = false;
      for (const trackSid of member.published.keys()) {
        changed = other.media?.unforward(trackSid) === true || changed;
      }
      if (changed) this.renegotiate(other);
    }
    for (const track of member.media?.forwardedTracks() ?? []) {
      if (!this.members.has(track.publisherSid)) continue;
      member.media?.unforward(track.trackSid);
    }
    this.announce(member.record.info(DISCONNECTED), { toSelf: false, from: member });
    const silenced = this.speakers.forget(member.sid);
    if (silenced) this.tellSpeakers(silenced);
    if (this.empty) this.close();
  }

  close(): void {
    if (this.speakerTimer) clearInterval(this.speakerTimer);
    this.speakerTimer = undefined;
    for (const trackSid of [...this.unconfirmedMutes.keys()]) this.confirmMute(trackSid);
  }

  /** The requests about tracks, records and subscriptions; others are not the room's. */
  handle(member: RoomMember, request: pb.SignalRequest['message']): void {
    switch (request.case) {
      case 'addTrack':
        this.addTrack(member, request.value);
        return;
      case 'mute':
        if (request.value.muted) this.confirmMute(request.value.sid);
        this.muteTrack(member, request.value.sid, request.value.muted);
        return;
      case 'updateMetadata':
        this.updateMetadata(member, request.value);
        return;
      case 'subscription':
        this.holdAll(
          member,
          subscriptionTrackSids(request.value),
          'unsubscribed',
          !request.value.subscribe,
        );
        return;
      case 'trackSetting':
        this.holdAll(member, request.value.trackSids, 'disabled', request.value.disabled);
        return;
      case 'subscriptionPermission':
        this.setPermission(member, request.value);
        return;
      case 'syncState':
        this.deps.log(
          `stream sfu: ${member.identity} synced ${request.value.publishTracks.length} tracks`,
        );
        return;
      default:
        return;
    }
  }

  /** A media track arrived on a member's publisher connection. */
  published(member: RoomMember, cid: string, track: MediaStreamTrack): void {
    const trackSid = [...member.published].find(([, media]) => media.cid === cid)?.[0];
    if (trackSid === undefined) {
      member.unclaimed.set(cid, track);
      return;
    }
    this.readSource(member, trackSid, track);
  }

  /** A member took a track off: the record loses it and nobody receives it any more. */
  unpublished(member: RoomMember, cid: string): void {
    member.unclaimed.delete(cid);
    const trackSid = [...member.published].find(([, media]) => media.cid === cid)?.[0];
    if (trackSid === undefined) return;
    member.published.get(trackSid)?.stop?.();
    member.published.delete(trackSid);
    const audio = member.record.tracks.get(trackSid)?.type === pb.TrackType.AUDIO;
    member.record.tracks.delete(trackSid);
    member.record.touch();
    const silenced = audio && this.speakers.forget(member.sid);
    if (silenced) this.tellSpeakers(silenced);
    for (const other of this.others(member)) {
      if (other.media?.unforward(trackSid)) this.renegotiate(other);
    }
    this.announce(member.record.info(), { toSelf: true, from: member });
  }

  /**
   * A member took a track of `kind` off before its media ever came. Its client adds senders in
   * the order their tracks were answered, so it is the oldest track still waiting for media.
   */
  unsent(member: RoomMember, kind: ForwardedKind): void {
    const type = kind === 'video' ? pb.TrackType.VIDEO : pb.TrackType.AUDIO;
    const waiting = [...member.published].find(
      ([trackSid, media]) =>
        media.source === undefined && member.record.tracks.get(trackSid)?.type === type,
    );
    if (waiting) this.unpublished(member, waiting[1].cid);
  }

  /**
   * The server mutes or unmutes a member's track (or the member its own): the record changes,
   * the room learns it and the receivers' streams pause or go on.
   */
  muteTrack(member: RoomMember, trackSid: string, muted: boolean): boolean {
    const track = member.record.tracks.get(trackSid);
    if (!track) {
      this.deps.log(`stream sfu: ${member.identity} can't mute "${trackSid}": not its track`);
      return false;
    }
    if (track.muted === muted) return true;
    track.muted = muted;
    member.record.touch();
    this.announce(member.record.info(), { toSelf: true, from: member });
    if (muted) {
      // The hold through pauses must not keep a muted microphone speaking.
      const silenced = track.type === pb.TrackType.AUDIO && this.speakers.forget(member.sid);
      if (silenced) this.tellSpeakers(silenced);
      for (const other of this.others(member)) {
        const forwarded = other.media?.forwardedTrack(trackSid);
        if (forwarded) this.tellStreamState(other, forwarded, pb.StreamState.PAUSED);
      }
    }
    return true;
  }

  /**
   * The server grants or takes back a member's publishing; everyone hears its new record.
   * Taken back, its tracks are muted on the server: answers their sids, for the owner to mute.
   */
  setCanPublish(member: RoomMember, allowed: boolean): string[] {
    if (member.record.canPublish === allowed) return [];
    member.record.canPublish = allowed;
    const silenced = allowed
      ? []
      : [...member.record.tracks.values()]
          .filter((track) => !track.muted)
          .map((track) => track.sid);
    for (const trackSid of silenced) this.muteTrack(member, trackSid, true);
    member.record.touch();
    this.announce(member.record.info(), { toSelf: true, from: member });
    return silenced;
  }

  /** Tells everyone the member's quality when it changed. */
  noteQuality(member: RoomMember): void {
    const quality = qualityOf(member);
    if (member.quality === quality) return;
    member.quality = quality;
    const update = create(pb.ConnectionQualityUpdateSchema, {
      updates: [{ participantSid: member.sid, quality, score: QUALITY_SCORES[quality] }],
    });
    for (const other of this.members.values()) {
      if (other.online) other.send({ case: 'connectionQuality', value: update });
    }
  }

  private addTrack(member: RoomMember, request: pb.AddTrackRequest): void {
    const decision = decidePublish(
      request,
      member.record,
      (sid) => member.cidOf(sid),
      member.publishTimers.size,
    );
    if (decision.kind === 'refuse') {
      this.deps.log(`stream sfu: refused a track of ${member.identity}: ${decision.message}`);
      this.refuse(member, 0, decision, { case: 'addTrack', value: request });
      return;
    }
    const answer = (): void => {
      if (!member.record.canPublish) {
        // The permission went while the answer waited.
        this.refuse(member, 0, NO_PUBLISH_PERMISSION, { case: 'addTrack', value: request });
        return;
      }
      member.send({
        case: 'trackPublished',
        value: create(pb.TrackPublishedResponseSchema, { cid: request.cid, track: decision.track }),
      });
      if (decision.kind === 'publish') this.commitTrack(member, request.cid, decision.track);
    };
    const delay = this.deps.publishDelayMs(member.identity);
    if (delay <= 0) return answer();
    const timer = setTimeout(() => {
      member.publishTimers.delete(timer);
      answer();
    }, delay);
    member.publishTimers.add(timer);
  }

  private commitTrack(member: RoomMember, cid: string, track: pb.TrackInfo): void {
    member.record.tracks.set(track.sid, track);
    if (this.deps.heldMuted(member.identity) && !track.muted) {
      track.muted = true;
      this.tellHeldMute(member, track.sid);
    }
    member.record.touch();
    member.published.set(track.sid, { cid });
    const arrived = member.unclaimed.get(cid);
    if (arrived) {
      member.unclaimed.delete(cid);
      this.readSource(member, track.sid, arrived);
    }
    for (const other of this.others(member)) {
      this.forwardTo(other, member, track.sid);
      this.renegotiate(other);
    }
    this.announce(member.record.info(), { toSelf: true, from: member });
  }

  /** Hands each packet of a published track to the room mates that receive it. */
  /**
   * Asks the owner of a track published under a host's mute to mute it, again until it does:
   * the first ask may come before its client knows the track.
   */
  private tellHeldMute(member: RoomMember, trackSid: string): void {
    let asks = 0;
    const ask = (): void => {
      asks += 1;
      const gone = this.members.get(member.sid) !== member || !member.record.tracks.has(trackSid);
      if (gone || asks > HELD_MUTE_ASKS) {
        this.confirmMute(trackSid);
        return;
      }
      member.send({
        case: 'mute',
        value: create(pb.MuteTrackRequestSchema, { sid: trackSid, muted: true }),
      });
    };
    this.confirmMute(trackSid);
    const timer = setInterval(ask, HELD_MUTE_REPEAT_MS);
    // A waiting ask never holds the process open.
    timer.unref();
    this.unconfirmedMutes.set(trackSid, timer);
    ask();
  }

  private confirmMute(trackSid: string): void {
    clearInterval(this.unconfirmedMutes.get(trackSid));
    this.unconfirmedMutes.delete(trackSid);
  }

  private readSource(member: RoomMember, trackSid: string, source: MediaStreamTrack): void {
    const media = member.published.get(trackSid);
    if (!media) return;
    media.stop?.();
    const { unSubscribe } = source.onReceiveRtp.subscribe((packet, extensions) => {
      const level: unknown = extensions?.[RTP_EXTENSION_URI.audioLevelIndication];
      // A muted track is no speaker, whatever its owner still sends.
      const muted = member.record.tracks.get(trackSid)?.muted === true;
      if (isAudioLevel(level) && !muted) this.speakers.observe(member.sid, level.level);
      this.forwardPacket(member, trackSid, packet);
    });
    member.published.set(trackSid, { cid: media.cid, source, stop: unSubscribe });
  }

  private forwardPacket(member: RoomMember, trackSid: string, packet: RtpPacket): void {
    const muted = member.record.tracks.get(trackSid)?.muted === true;
    // A host's mute holds here, whatever the owner's client sends.
    if (muted && this.deps.heldMuted(member.identity)) return;
    for (const other of this.others(member)) {
      const forwarded = other.media?.forwardedTrack(trackSid);
      if (!forwarded?.flowing) continue;
      forwarded.forward(packet);
      if (!muted) this.tellStreamState(other, forwarded, pb.StreamState.ACTIVE);
    }
  }

  private forwardTo(receiver: RoomMember, publisher: RoomMember, trackSid: string): void {
    const type = publisher.record.tracks.get(trackSid)?.type;
    const kind = type === pb.TrackType.VIDEO ? 'video' : 'audio';
    const forwarded = receiver.media?.forward(publisher.sid, trackSid, kind, () => {
      const cid = publisher.cidOf(trackSid);
      if (cid !== undefined) publisher.media?.askKeyframe(cid);
    });
    forwarded?.hold('notAllowed', !permits(publisher.permission, receiver, trackSid));
  }

  private holdAll(member: RoomMember, trackSids: string[], reason: ForwardHold, on: boolean): void {
    const unknown: string[] = [];
    for (const trackSid of trackSids) {
      const forwarded = member.media?.forwardedTrack(trackSid);
      if (!forwarded) {
        unknown.push(trackSid);
        continue;
      }
      if (forwarded.hold(reason, on) && !forwarded.flowing) {
        this.tellStreamState(member, forwarded, pb.StreamState.PAUSED);
      }
    }
    // One line a request, however many sids it names.
    if (unknown.length > 0) {
      this.deps.log(
        `stream sfu: ${member.identity} receives no track ${unknown.map((sid) => `"${sid}"`).join(', ')}`,
      );
    }
  }

  private setPermission(member: RoomMember, permission: pb.SubscriptionPermission): void {
    member.permission = permission;
    for (const other of this.others(member)) {
      for (const trackSid of member.published.keys()) {
        const forwarded = other.media?.forwardedTrack(trackSid);
        if (!forwarded) continue;
        const allowed = permits(permission, other, trackSid);
        if (forwarded.isHeld('notAllowed') !== allowed) continue;
        forwarded.hold('notAllowed', !allowed);
        other.send({
          case: 'subscriptionPermissionUpdate',
          value: create(pb.SubscriptionPermissionUpdateSchema, {
            participantSid: member.sid,
            trackSid,
            allowed,
          }),
        });
        if (!allowed) this.tellStreamState(other, forwarded, pb.StreamState.PAUSED);
      }
    }
  }

  private updateMetadata(member: RoomMember, update: pb.UpdateParticipantMetadata): void {
    const refusal = refuseMetadata(update, member.record);
    if (refusal) {
      this.refuse(member, update.requestId, refusal, { case: 'updateMetadata', value: update });
      return;
    }
    const after = metadataAfter(update, member.record);
    member.record.name = after.name;
    member.record.metadata = after.metadata;
    member.record.attributes = after.attributes;
    member.record.touch();
    member.send({
      case: 'requestResponse',
      value: create(pb.RequestResponseSchema, {
        requestId: update.requestId,
        reason: pb.RequestResponse_Reason.OK,
        request: { case: 'updateMetadata', value: update },
      }),
    });
    this.announce(member.record.info(), { toSelf: true, from: member });
  }

  private refuse(
    member: RoomMember,
    requestId: number,
    refusal: Refusal,
    request: pb.RequestResponse['request'],
  ): void {
    member.send({
      case: 'requestResponse',
      value: create(pb.RequestResponseSchema, {
        requestId,
        reason: refusal.reason,
        message: refusal.message,
        request,
      }),
    });
  }

  private tellStreamState(
    receiver: RoomMember,
    forwarded: ForwardedTrack,
    state: pb.StreamState,
  ): void {
    if (forwarded.announced === state) return;
    forwarded.announced = state;
    receiver.send({
      case: 'streamStateUpdate',
      value: create(pb.StreamStateUpdateSchema, {
        streamStates: [
          { participantSid: forwarded.publisherSid, trackSid: forwarded.trackSid, state },
        ],
      }),
    });
  }

  private judgeSpeakers(): void {
    const speakers = this.speakers.judge();
    if (speakers) this.tellSpeakers(speakers);
  }

  /** Changes alone would leave a newcomer, or one back from a drop, without the speakers now. */
  tellSpeakersNow(member: RoomMember): void {
    const speakers = this.speakers.current();
    if (speakers.length === 0 || !member.online) return;
    member.send({ case: 'speakersChanged', value: create(pb.SpeakersChangedSchema, { speakers }) });
  }

  private tellSpeakers(speakers: pb.SpeakerInfo[]): void {
    const value = create(pb.SpeakersChangedSchema, { speakers });
    for (const member of this.members.values()) {
      if (member.online) member.send({ case: 'speakersChanged', value });
    }
  }

  private renegotiate(member: RoomMember): void {
    member.media
      ?.offerSubscriber()
      .catch((error: unknown) =>
        this.deps.log(`stream sfu: offering ${member.identity}: ${String(error)}`),
      );
  }

  /** Sends a record to the room: to the others, and to its owner when it changed. */
  private announce(info: Info, how: { toSelf: boolean; from: RoomMember }): void {
    const value = create(pb.ParticipantUpdateSchema, { participants: [info] });
    for (const member of this.members.values()) {
      if (!member.online || (member === how.from && !how.toSelf)) continue;
      member.send({ case: 'update', value });
    }
  }

  private others(member: RoomMember): RoomMember[] {
    return [...this.members.values()].filter((m) => m !== member);
  }
}

const QUALITY_SCORES: Record<pb.ConnectionQuality, number> = {
  [pb.ConnectionQuality.POOR]: 1,
  [pb.ConnectionQuality.GOOD]: 3,
  [pb.ConnectionQuality.EXCELLENT]: 5,
  [pb.ConnectionQuality.LOST]: 0,
};

/** Lost while the socket is gone or a peer connection broke; excellent once both connect. */
export function qualityOf(member: Pick<RoomMember, 'online' | 'media'>): pb.ConnectionQuality {
  if (!member.online || member.media?.broken) return pb.ConnectionQuality.LOST;
  return member.media?.connected === false
    ? pb.ConnectionQuality.GOOD
    : pb.ConnectionQuality.EXCELLENT;
}

function isAudioLevel(value: unknown): value is { level: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { level?: unknown }).level === 'number'
  );
}
