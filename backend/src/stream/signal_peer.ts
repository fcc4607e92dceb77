import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { answerRaw } from '../http/raw_answer';
import { BEARER_PROTOCOL_PREFIX, roomTokenOf, type TokenSource } from './bearer';
import { destinationsOf } from './packet_rules';
import { newParticipantSid, ParticipantRecord } from './participant_record';
import { RoomMember, type SendSignal } from './room_member';
import { checkRoomToken, mintRoomToken, type RoomClaims, type TokenCheck } from './room_token';
import { SfuRoom } from './sfu_room';
import { SfuSession, type PeerTarget } from './sfu_session';
import { MAX_SIGNAL_BACKLOG_BYTES, MAX_SIGNAL_FRAME_BYTES, overlongList } from './signal_bounds';
import type { LeaveOrder, SessionFaults, ValidateRefusal } from './stream_faults';
import type { StreamSettings } from './stream_settings';
import { renewalDelayMs } from './token_renewal';

export const SIGNAL_PATH = '/rtc';
// Whole seconds, as the join response carries them.
const PING_INTERVAL_SECONDS = 5;
const PING_TIMEOUT_SECONDS = 15;
const SERVER_VERSION = '1.0.0-local';
/** How long a session whose socket closed may come back by its sid before its media ends. */
const RESUME_GRACE_MS = 30_000;
/**
 * How long an identity whose media ended after a drop may still come back into the room with a
 * new session before the room counts it gone: a rejoin after a long outage keeps its place.
 */
export const ABSENCE_GRACE_MS = 30_000;

export interface StreamSession {
  sid: string;
  identity: string;
  room: string;
  /** Where the token came: the "Authorization" header or a bearer protocol entry. */
  tokenVia: TokenSource;
  /** The path and query the client opened, as it sent them. */
  target: string;
  /** True when this socket resumed an earlier session of the same sid. */
  resumed: boolean;
}

export type RequestListener = (session: StreamSession, request: pb.SignalRequest) => void;
/** Hears a data packet a client published, as the server relays it (its sender stamped). */
export type DataPacketListener = (
  session: StreamSession,
  label: '_reliable' | '_lossy',
  packet: pb.DataPacket,
) => void;

const NO_FAULTS: SessionFaults = { withholdPongs: false, closeBeforeJoin: false };

/** An identity gone from a room for good: by its own leave, or lost and not back in time. */
export interface Departure {
  identity: string;
  room: string;
  how: 'left' | 'lost';
}

/** Hears every departure; a failure of it is logged. */
export type DepartureListener = (departure: Departure) => void;

/** Whether `identity` may be in `room` now; a refused one cannot join with any token. */
export type Admission = (identity: string, room: string) => boolean;

/** A token's check, and whether its holder is barred from the room it names or that room ended. */
export type SignalCheck = TokenCheck | { kind: 'refused'; reason: 'barred' | 'ended' };

/** The upgrade's answer to a refused connect; any other refusal is 401. */
const REFUSAL_STATUS: Readonly<Partial<Record<string, number>>> = {
  barred: 403,
  ended: 404,
};

/** What a control asked of one participant, or why it could not be done. */
export type ControlOutcome = 'done' | 'no such participant';

/**
 * The local media server's signal side: one binary `SignalRequest` a frame in, `SignalResponse`
 * frames out, on "/rtc" with a room token this backend signed.
 */
export class StreamSignalPeer {
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_SIGNAL_FRAME_BYTES,
    // A browser that offered its token as a protocol entry must be answered with a real one.
    handleProtocols: (offered) =>
      [...offered].find((p) => !p.startsWith(BEARER_PROTOCOL_PREFIX)) ?? false,
  });
  private readonly open = new Map<WebSocket, StreamSession>();
  /** Sessions that may resume, by sid; a leave ends one. */
  private readonly known = new Map<string, RoomClaims>();
  private readonly listeners = new Set<RequestListener>();
  private readonly packetListeners = new Set<DataPacketListener>();
  /** Each session's participant, by sid; it outlives a socket that resumes. */
  private readonly members = new Map<string, RoomMember>();
  private readonly rooms = new Map<string, SfuRoom>();
  private readonly graceTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Each open socket's next room-token renewal. */
  private readonly renewals = new Map<WebSocket, ReturnType<typeof setTimeout>>();
  /** Identities lost from a room that may still come back, by room and identity. */
  private readonly absences = new Map<string, ReturnType<typeof setTimeout>>();
  private departed: DepartureListener = () => undefined;
  private faults = new Map<string, SessionFaults>();
  private refusal: ValidateRefusal | undefined;
  /** Until when (ms) new sockets are cut, by identity; `undefined` stands for everyone. */
  private readonly cutUntil = new Map<string | undefined, number>();
  /** The identities a seat lets publish, by room; for tokens that publish by seat. */
  private publishGrants = new Map<string, Set<string>>();
  /** While set, seats grant nothing yet; the grants go out once it is cleared. */
  private grantsWithheld = false;
  /** Room name to the metadata keys its record carries, such as "_seats" and "chat_locked". */
  private roomMetadata = new Map<string, Record<string, unknown>>();
  /** Room name to a metadata text set as it stands, over the record's keys. */
  private roomMetadataText = new Map<string, string>();
  /** Room name to the identities a host muted there; their own unmute is refused. */
  private adminMuted = new Map<string, Set<string>>();
  /** When a join last ended an earlier session of the same identity, by room and identity. */
  private takeovers = new Map<string, number>();
  private admits: Admission = () => true;
  /** The rooms `endRoom` ended: no token minted before takes anyone in again. */
  private readonly ended = new Set<string>();

  constructor(
    private readonly settings: StreamSettings,
    private readonly log: (line: string) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Takes the upgrades of "/rtc"; false for any other path. */
  handleUpgrade(req: IncomingMessage, url: URL, socket: Duplex, head: Buffer): boolean {
    if (url.pathname !== SIGNAL_PATH) return false;
    const check = this.check(req.headers);
    if (check.kind === 'refused') {
      this.log(`stream signal: refused a connect (${check.reason} token)`);
      answerRaw(socket, REFUSAL_STATUS[check.reason] ?? 401);
      return true;
    }
    if (this.isCut(check.claims.identity)) {
      this.log(`stream signal: cut ${check.claims.identity}'s connect while its socket is dropped`);
      // As an unreachable server looks to the client: the connection breaks without an answer.
      socket.destroy();
      return true;
    }
    const via = roomTokenOf(req.headers).via;
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, check.claims, via, url));
    return true;
  }

  check(headers: IncomingHttpHeaders): SignalCheck {
    const { token } = roomTokenOf(headers);
    const check = checkRoomToken(token, this.settings.secret, Math.floor(this.now() / 1000));
    if (check.kind !== 'valid') return check;
    if (this.ended.has(check.claims.room)) return { kind: 'refused', reason: 'ended' };
    if (!this.admits(check.claims.identity, check.claims.room)) {
      return { kind: 'refused', reason: 'barred' };
    }
    return check;
  }

  /** Who may join which room, asked at every connect; the streaming API's bans answer it. */
  admitWith(admission: Admission): void {
    this.admits = admission;
  }

  /** Who hears of identities gone from a room for good; the streaming API frees their seats. */
  hearDepartures(listener: DepartureListener): void {
    this.departed = listener;
  }

  /** Whether `identity` has a session in `room`, one waiting to resume included. */
  isIn(identity: string, room: string): boolean {
    return [...this.members.values()].some(
      (member) => member.identity === identity && this.roomOfMember(member.sid) === room,
    );
  }

  /**
   * Takes `identity` out of `room` (of every room when undefined) for good, a session waiting
   * to resume included: it is told it was removed, its media ends and it cannot resume.
   */
  remove(identity: string, room?: string): void {
    this.sendOff(
      pb.DisconnectReason.PARTICIPANT_REMOVED,
      (member, at) => member.identity === identity && (room === undefined || at === room),
    );
  }

  /**
   * Ends `room` for everyone in it, sessions waiting to resume included: each is told the room
   * was deleted and cannot resume. Answers how many sessions it ended.
   */
  endRoom(room: string): number {
    this.ended.add(room);
    return this.sendOff(pb.DisconnectReason.ROOM_DELETED, (_member, at) => at === room);
  }

  private sendOff(
    reason: pb.DisconnectReason,
    chosen: (member: RoomMember, room: string | undefined) => boolean,
  ): number {
    let ended = 0;
    for (const member of [...this.members.values()]) {
      const at = this.roomOfMember(member.sid);
      if (!chosen(member, at)) continue;
      this.log(`stream signal: removed ${member.identity} from ${at ?? 'its room'}`);
      for (const [ws, session] of [...this.open]) {
        if (session.sid !== member.sid) continue;
        this.send(ws, {
          case: 'leave',
          value: create(pb.LeaveRequestSchema, {
            reason,
            action: pb.LeaveRequest_Action.DISCONNECT,
            canReconnect: false,
          }),
        });
        ws.close(1000);
      }
      ended += 1;
      void this.endMember(member.sid);
    }
    return ended;
  }

  /** A token for `room`; with `publishBySeat` its holder publishes only once seated. */
  mint(
    identity: string,
    room: string,
    ttlSeconds = this.settings.tokenTtlSeconds,
    publishBySeat = false,
    display?: Record<string, string>,
    metadata?: string,
  ): { token: string; expiresIn: number } {
    const expiresAt = Math.floor(this.now() / 1000) + ttlSeconds;
    const token = mintRoomToken(
      {
        identity,
        room,
        expiresAt,
        ...(publishBySeat ? { publishBySeat } : {}),
        ...(display ? { display } : {}),
        ...(metadata ? { metadata } : {}),
      },
      this.settings.secret,
    );
    return { token, expiresIn: ttlSeconds };
  }

  /**
   * A seat in `room` lets `identity` publish, or a leave takes that back; its connected
   * sessions that publish by seat hear it at once, unless grants are withheld.
   */
  grantPublish(room: string, identity: string, allowed: boolean): void {
    const granted = this.publishGrants.get(room) ?? new Set<string>();
    if (allowed) granted.add(identity);
    else granted.delete(identity);
    if (granted.size > 0) this.publishGrants.set(room, granted);
    else this.publishGrants.delete(room);
    if (allowed && this.grantsWithheld) return;
    for (const [ws, session] of [...this.open]) {
      const member = this.members.get(session.sid);
      if (session.identity !== identity || session.room !== room || !member) continue;
      if (this.known.get(session.sid)?.publishBySeat) this.applyPublish(ws, member, room, allowed);
    }
  }

  /** Test control: holds seat grants back, or lets the held ones go out. */
  withholdGrants(withheld: boolean): void {
    this.grantsWithheld = withheld;
    if (withheld) return;
    for (const [room, identities] of [...this.publishGrants]) {
      for (const identity of [...identities]) this.grantPublish(room, identity, true);
    }
  }

  get publishWithheld(): boolean {
    return this.grantsWithheld;
  }

  /** Test control: grants or takes back a participant's publishing now, whatever its seat. */
  setPublish(identity: string, allowed: boolean): ControlOutcome {
    return this.withSocketsOf(identity, (ws, member, session) =>
      this.applyPublish(ws, member, session.room, allowed),
    );
  }

  /** The streaming API starts over: seat grants, host mutes, metadata, takeovers, departures. */
  resetPublishGrants(): void {
    this.forgetAbsences();
    this.publishGrants = new Map();
    this.adminMuted = new Map();
    this.roomMetadata = new Map();
    this.roomMetadataText = new Map();
    this.takeovers = new Map();
  }

  /** When (ms) a new join of `identity` last ended its earlier session in `room`. */
  takenOverAt(identity: string, room: string): number | undefined {
    return this.takeovers.get(memberKey(identity, room));
  }

  /** Merges `keys` into the room's metadata and sends the new record to everyone in it. */
  setRoomMetadata(room: string, keys: Record<string, unknown>): void {
    this.roomMetadata.set(room, { ...this.roomMetadata.get(room), ...keys });
    this.roomMetadataText.delete(room);
    this.sendRoomRecord(room);
  }

  /** Sets the room's metadata to `text` as it stands, JSON or not, until keys are set again. */
  setRoomMetadataText(room: string, text: string): void {
    this.roomMetadataText.set(room, text);
    this.sendRoomRecord(room);
  }

  private sendRoomRecord(room: string): void {
    const record = this.roomRecordOf(room);
    for (const [ws, session] of [...this.open]) {
      if (session.room !== room || !this.members.has(session.sid)) continue;
      this.send(ws, { case: 'roomUpdate', value: create(pb.RoomUpdateSchema, { room: record }) });
    }
  }

  private roomRecordOf(name: string): pb.Room {
    const metadata = this.roomMetadata.get(name);
    const text = this.roomMetadataText.get(name) ?? (metadata && JSON.stringify(metadata));
    return create(pb.RoomSchema, {
      sid: `RM_${name}`,
      name,
      ...(text === undefined ? {} : { metadata: text }),
    });
  }

  /**
   * A host's mute of `identity` in `room`: its tracks are muted at once and its own unmute is
   * refused until the host lifts it, whichever seat it takes; the streaming API lifts it too
   * when `identity` leaves the room.
   */
  adminMute(room: string, identity: string, muted: boolean): void {
    const muting = this.adminMuted.get(room) ?? new Set<string>();
    if (muted) muting.add(identity);
    else muting.delete(identity);
    if (muting.size > 0) this.adminMuted.set(room, muting);
    else this.adminMuted.delete(room);
    if (!muted) return;
    for (const [ws, session] of [...this.open]) {
      const member = this.members.get(session.sid);
      if (session.identity !== identity || session.room !== room || !member) continue;
      for (const trackSid of [...member.record.tracks.keys()]) this.holdMuted(ws, member, trackSid);
    }
  }

  sessions(): StreamSession[] {
    return [...this.open.values()];
  }

  /** Hears every request a client sends, after it decoded; answers the release. */
  onRequest(listener: RequestListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears every data packet a client publishes; answers the release. */
  onDataPacket(listener: DataPacketListener): () => void {
    this.packetListeners.add(listener);
    return () => this.packetListeners.delete(listener);
  }

  /**
   * Closes the sessions of `identity`, or all of them; answers how many. With `forMs`, their
   * new sockets are cut as well until that time has passed.
   */
  drop(identity?: string, forMs?: number): number {
    if (forMs !== undefined && forMs > 0) this.cutUntil.set(identity, this.now() + forMs);
    let dropped = 0;
    for (const [ws, session] of this.open) {
      if (identity !== undefined && session.identity !== identity) continue;
      ws.terminate();
      dropped += 1;
    }
    return dropped;
  }

  /**
   * Starts over as a server process that went down would: every socket and peer connection ends
   * unannounced and no session can resume; what the streaming API set (seat grants, room
   * metadata, host mutes) stays. Answers how many sockets it closed.
   */
  async restart(): Promise<number> {
    this.forgetAbsences();
    const sids = [...this.members.keys()];
    const dropped = this.drop();
    this.known.clear();
    await Promise.all(sids.map((sid) => this.endMember(sid)));
    return dropped;
  }

  /** Ends the cut `drop` set for `identity` (or for all), before its time has passed. */
  restore(identity?: string): void {
    this.cutUntil.delete(identity);
  }

  setFaults(identity: string, faults: SessionFaults): void {
    this.faults.set(identity, faults);
  }

  /** While set, "/rtc/validate" gives this answer. */
  refuseValidate(refusal: ValidateRefusal | undefined): void {
    this.refusal = refusal;
  }

  get validateRefusal(): ValidateRefusal | undefined {
    return this.refusal;
  }

  /** Takes back every fault and refusal; what is connected stays. */
  resetControls(): void {
    this.faults = new Map();
    this.refusal = undefined;
    this.cutUntil.clear();
    this.ended.clear();
    this.grantsWithheld = false;
  }

  async close(): Promise<void> {
    this.forgetAbsences();
    this.drop();
    await Promise.all([...this.members.keys()].map((sid) => this.endMember(sid)));
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  /** Sends a leave with the action given; a final one ends the participant's session. */
  sendLeave(identity: string, order: LeaveOrder): ControlOutcome {
    return this.withSocketsOf(identity, (ws, member) => {
      this.send(ws, {
        case: 'leave',
        value: create(pb.LeaveRequestSchema, {
          action: order.action,
          reason: order.reason,
          canReconnect: order.canReconnect,
        }),
      });
      if (order.action === pb.LeaveRequest_Action.DISCONNECT && !order.canReconnect) {
        void this.endMember(member.sid);
        ws.close(1000);
      }
    });
  }

  /** Ends one or both of a participant's peer connections on the server's side. */
  killPeer(identity: string, targets: PeerTarget[]): ControlOutcome {
    return this.withSocketsOf(identity, (_ws, member) => {
      for (const target of targets) {
        this.background(member.media?.kill(target) ?? Promise.resolve(), member.identity);
      }
    });
  }

  /** Hands a participant a fresh token for its room. */
  refreshToken(identity: string): ControlOutcome {
    return this.withSocketsOf(identity, (ws, _member, session) => {
      this.sendFreshToken(ws, session);
    });
  }

  private sendFreshToken(ws: WebSocket, session: StreamSession): { expiresIn: number } {
    const known = this.known.get(session.sid);
    const fresh = this.mint(
      session.identity,
      session.room,
      undefined,
      this.bySeat(session),
      known?.display,
      known?.metadata,
    );
    this.send(ws, { case: 'refreshToken', value: fresh.token });
    return fresh;
  }

  /**
   * Renews the room token of a connected session ahead of its expiry, as long as the socket is
   * open: a session that outlives its first token can still resume or join again.
   */
  private renewTokenOf(ws: WebSocket, session: StreamSession, expiresAtSeconds: number): void {
    const timer = setTimeout(
      () => {
        this.renewals.delete(ws);
        if (this.open.get(ws) !== session) return;
        const { expiresIn } = this.sendFreshToken(ws, session);
        this.renewTokenOf(ws, session, Math.floor(this.now() / 1000) + expiresIn);
      },
      renewalDelayMs(expiresAtSeconds * 1000, this.now()),
    );
    // A waiting renewal never holds the process open.
    timer.unref();
    this.renewals.set(ws, timer);
  }

  /** The server mutes or unmutes one of a participant's tracks. */
  muteTrack(identity: string, trackSid: string, muted: boolean): ControlOutcome {
    return this.withSocketsOf(identity, (ws, member, session) => {
      if (!this.rooms.get(session.room)?.muteTrack(member, trackSid, muted)) return;
      this.send(ws, {
        case: 'mute',
        value: create(pb.MuteTrackRequestSchema, { sid: trackSid, muted }),
      });
    });
  }

  /** Moves a participant to another room, with a token for it. */
  moveRoom(identity: string, roomName: string): ControlOutcome {
    return this.withSocketsOf(identity, (ws, member, session) => {
      if (session.room === roomName) return;
      this.rooms.get(session.room)?.leave(member);
      this.dropRoomIfEmpty(session.room);
      session.room = roomName;
      const claims = this.known.get(session.sid);
      const { token } = this.mint(
        identity,
        roomName,
        undefined,
        this.bySeat(session),
        claims?.display,
        claims?.metadata,
      );
      if (claims) this.known.set(session.sid, { ...claims, room: roomName });
      if (claims?.publishBySeat) member.record.canPublish = this.seatLetsPublish(session);
      const room = this.roomNamed(roomName);
      this.send(ws, {
        case: 'roomMoved',
        value: create(pb.RoomMovedResponseSchema, {
          room: this.roomRecordOf(roomName),
          token,
          participant: member.record.info(),
          otherParticipants: room.othersOf(member.sid),
        }),
      });
      room.join(member);
      if (member.media) this.background(member.media.offerSubscriber(), identity);
    });
  }

  private bySeat(session: StreamSession): boolean {
    return this.known.get(session.sid)?.publishBySeat === true;
  }

  private applyPublish(ws: WebSocket, member: RoomMember, room: string, allowed: boolean): void {
    const silenced = this.rooms.get(room)?.setCanPublish(member, allowed) ?? [];
    for (const trackSid of silenced) {
      this.send(ws, {
        case: 'mute',
        value: create(pb.MuteTrackRequestSchema, { sid: trackSid, muted: true }),
      });
    }
  }

  private isAdminMuted(session: StreamSession): boolean {
    return this.adminMuted.get(session.room)?.has(session.identity) === true;
  }

  /** Mutes a member's track at the room and tells its client, which shows it muted again. */
  private holdMuted(ws: WebSocket, member: RoomMember, trackSid: string): void {
    const room = this.roomOf(member);
    if (!room?.muteTrack(member, trackSid, true)) return;
    this.send(ws, {
      case: 'mute',
      value: create(pb.MuteTrackRequestSchema, { sid: trackSid, muted: true }),
    });
  }

  private withSocketsOf(
    identity: string,
    work: (ws: WebSocket, member: RoomMember, session: StreamSession) => void,
  ): ControlOutcome {
    let found = false;
    for (const [ws, session] of [...this.open]) {
      const member = this.members.get(session.sid);
      if (session.identity !== identity || !member) continue;
      found = true;
      work(ws, member, session);
    }
    return found ? 'done' : 'no such participant';
  }

  private isCut(identity: string): boolean {
    const now = this.now();
    return [identity, undefined].some((key) => (this.cutUntil.get(key) ?? 0) > now);
  }

  private faultsOf(identity: string): SessionFaults {
    return this.faults.get(identity) ?? NO_FAULTS;
  }

  private accept(ws: WebSocket, claims: RoomClaims, tokenVia: TokenSource, url: URL): void {
    ws.on('error', (error) => this.log(`stream signal socket: ${error.message}`));
    if (this.faultsOf(claims.identity).closeBeforeJoin) {
      this.log(`stream signal: closed ${claims.identity} before its join`);
      ws.terminate();
      return;
    }
    const query = url.searchParams;
    const resuming = query.get('reconnect') === '1';
    const sid = resuming ? (query.get('sid') ?? '') : '';
    const earlier = this.known.get(sid);
    // A sid resumes only for the identity and room whose token it was given to, and only while
    // its media can come back without a new join.
    const resumable =
      earlier !== undefined &&
      earlier.identity === claims.identity &&
      earlier.room === claims.room &&
      this.members.get(sid)?.media?.lost !== true;
    const session: StreamSession = {
      sid: resumable ? sid : newParticipantSid(),
      identity: claims.identity,
      room: claims.room,
      tokenVia,
      target: `${url.pathname}${url.search}`,
      resumed: resumable,
    };
    if (resuming && !resumable) {
      this.log(`stream signal: ${claims.identity} can't resume "${sid}"; asked to rejoin`);
      this.send(ws, {
        case: 'leave',
        value: create(pb.LeaveRequestSchema, {
          canReconnect: true,
          reason: pb.DisconnectReason.STATE_MISMATCH,
          action: pb.LeaveRequest_Action.RECONNECT,
        }),
      });
      ws.close(1000);
      return;
    }
    for (const [other, was] of this.open) if (was.sid === session.sid) other.terminate();
    if (!resumable) this.replaceSameIdentity(session);
    const earlierRoom = this.members.has(session.sid) ? this.roomOfMember(session.sid) : undefined;
    if (earlierRoom) session.room = earlierRoom;
    this.open.set(ws, session);
    this.known.set(session.sid, { ...claims, room: session.room });
    this.renewTokenOf(ws, session, claims.expiresAt);
    ws.on('close', () => {
      clearTimeout(this.renewals.get(ws));
      this.renewals.delete(ws);
      this.open.delete(ws);
      this.endUnlessResumed(session.sid);
    });
    ws.on('message', (data, isBinary) => this.receive(ws, session, data, isBinary));
    const send: SendSignal = (message) => this.send(ws, message);
    if (resumable) return this.resume(session, send, query.get('reconnect_reason'));
    if (this.faultsOf(session.identity).withholdJoin) {
      this.log(`stream signal: held back the join of ${session.identity}`);
      return;
    }
    const member = this.newMember(session, send);
    if (claims.publishBySeat) member.record.canPublish = this.seatLetsPublish(session);
    if (claims.display) applyDisplay(member.record, claims.display);
    if (claims.metadata) member.record.metadata = claims.metadata;
    const room = this.roomNamed(session.room);
    this.send(ws, {
      case: 'join',
      value: create(pb.JoinResponseSchema, {
        room: this.roomRecordOf(session.room),
        participant: member.record.info(),
        otherParticipants: room.othersOf(session.sid),
        serverVersion: SERVER_VERSION,
        iceServers: this.iceServers(),
        // The room's voices come from the server: the subscriber connection leads.
        subscriberPrimary: true,
        fastPublish: false,
        pingInterval: PING_INTERVAL_SECONDS,
        pingTimeout: PING_TIMEOUT_SECONDS,
      }),
    });
    room.join(member);
    this.endAbsence(session.identity, session.room);
    if (member.media) this.background(member.media.offerSubscriber(), session.identity);
  }

  /** Sends a frame from the server itself (no sender) to everyone in the room, or to `only`. */
  tellRoom(room: string, frame: Record<string, unknown>, only?: string): void {
    const payload = new TextEncoder().encode(JSON.stringify(frame));
    const packet = create(pb.DataPacketSchema, {
      kind: pb.DataPacket_Kind.RELIABLE,
      value: { case: 'user', value: create(pb.UserPacketSchema, { payload }) },
    });
    const bytes = pb.encodeMessage(pb.DataPacketSchema, packet);
    for (const sid of this.rooms.get(room)?.sids() ?? []) {
      const member = this.members.get(sid);
      if (only === undefined || member?.identity === only)
        member?.media?.deliver('_reliable', bytes);
    }
  }

  /**
   * Sends a frame as `sender`, a member in the room, to everyone else there; false when no such
   * member is in the room. The frame carries the member's real identity, as the SFU stamps it.
   */
  tellRoomAs(room: string, sender: string, frame: Record<string, unknown>): boolean {
    const sids = this.rooms.get(room)?.sids() ?? [];
    const from = sids.map((sid) => this.members.get(sid)).find((m) => m?.identity === sender);
    if (!from) return false;
    const payload = new TextEncoder().encode(JSON.stringify(frame));
    const packet = create(pb.DataPacketSchema, {
      kind: pb.DataPacket_Kind.RELIABLE,
      participantIdentity: from.identity,
      participantSid: from.sid,
      value: {
        case: 'user',
        value: create(pb.UserPacketSchema, {
          payload,
          participantIdentity: from.identity,
          participantSid: from.sid,
        }),
      },
    });
    const bytes = pb.encodeMessage(pb.DataPacketSchema, packet);
    for (const sid of sids) {
      const member = this.members.get(sid);
      if (member && member !== from) member.media?.deliver('_reliable', bytes);
    }
    return true;
  }

  private resume(session: StreamSession, send: SendSignal, reason: string | null): void {
    const member = this.members.get(session.sid);
    const timer = this.graceTimers.get(session.sid);
    if (timer) clearTimeout(timer);
    this.graceTimers.delete(session.sid);
    this.log(`stream signal: ${session.sid} resumed (reason ${reason ?? '-'})`);
    send({
      case: 'reconnect',
      value: create(pb.ReconnectResponseSchema, {
        iceServers: this.iceServers(),
        // The reliable packets after this one are resent by the client.
        lastMessageSeq: member?.media?.lastReliableSequence ?? 0,
      }),
    });
    if (!member) return;
    member.send = send;
    member.media?.rebind(send);
    member.online = true;
    const room = this.rooms.get(session.room);
    room?.noteQuality(member);
    room?.tellSpeakersNow(member);
  }

  private seatLetsPublish(session: StreamSession): boolean {
    return (
      !this.grantsWithheld && this.publishGrants.get(session.room)?.has(session.identity) === true
    );
  }

  private newMember(session: StreamSession, send: SendSignal): RoomMember {
    const record = new ParticipantRecord(session.sid, session.identity, this.now());
    const inRoom = (work: (room: SfuRoom, member: RoomMember) => void): void => {
      const member = this.members.get(session.sid);
      const room = member && this.roomOf(member);
      if (member && room) work(room, member);
    };
    const media = this.settings.media
      ? new SfuSession(
          { sid: session.sid, identity: session.identity },
          send,
          {
            relay: (from, label, packet) => {
              for (const listener of [...this.packetListeners]) listener(session, label, packet);
              this.relay(from, label, packet);
            },
            published: (_from, cid, track) =>
              inRoom((room, member) => room.published(member, cid, track)),
            unpublished: (_from, cid) => inRoom((room, member) => room.unpublished(member, cid)),
            unsent: (_from, kind) => inRoom((room, member) => room.unsent(member, kind)),
            peerState: () => inRoom((room, member) => room.noteQuality(member)),
            log: this.log,
          },
          this.now,
        )
      : undefined;
    const member = new RoomMember(record, send, media);
    this.members.set(session.sid, member);
    return member;
  }

  /** A new join of an identity already in the room ends the earlier session. */
  private replaceSameIdentity(session: StreamSession): void {
    for (const member of [...this.members.values()]) {
      if (member.identity !== session.identity || this.roomOf(member)?.name !== session.room) {
        continue;
      }
      this.log(`stream signal: ${member.sid} replaced by a new join of ${member.identity}`);
      this.takeovers.set(memberKey(member.identity, session.room), this.now());
      for (const [ws, open] of this.open) {
        if (open.sid !== member.sid) continue;
        this.send(ws, {
          case: 'leave',
          value: create(pb.LeaveRequestSchema, {
            reason: pb.DisconnectReason.DUPLICATE_IDENTITY,
            action: pb.LeaveRequest_Action.DISCONNECT,
          }),
        });
        ws.close(1000);
      }
      void this.endMember(member.sid);
    }
  }

  /**
   * Hands a packet to everyone else in the room, or to the identities it names, over their
   * subscriber channels.
   */
  private relay(from: SfuSession, label: '_reliable' | '_lossy', packet: pb.DataPacket): void {
    const member = this.members.get(from.who.sid);
    const room = member && this.roomOf(member);
    if (!room) return;
    const bytes = pb.encodeMessage(pb.DataPacketSchema, packet);
    const destinations = destinationsOf(packet);
    for (const other of room.othersOf(from.who.sid)) {
      if (destinations.size > 0 && !destinations.has(other.identity)) continue;
      this.members.get(other.sid)?.media?.deliver(label, bytes);
    }
  }

  private roomNamed(name: string): SfuRoom {
    let room = this.rooms.get(name);
    if (!room) {
      room = new SfuRoom(name, {
        publishDelayMs: (identity) =>
          this.faultsOf(identity).trackPublishedDelayMs ?? this.settings.trackPublishedDelayMs ?? 0,
        heldMuted: (identity) => this.adminMuted.get(name)?.has(identity) === true,
        log: this.log,
      });
      this.rooms.set(name, room);
    }
    return room;
  }

  private roomOf(member: RoomMember): SfuRoom | undefined {
    const name = this.roomOfMember(member.sid);
    return name === undefined ? undefined : this.rooms.get(name);
  }

  private roomOfMember(sid: string): string | undefined {
    return [...this.rooms.values()].find((room) => room.member(sid))?.name;
  }

  private dropRoomIfEmpty(name: string): void {
    const room = this.rooms.get(name);
    if (!room?.empty) return;
    room.close();
    this.rooms.delete(name);
  }

  /** Media work started by a frame; its failure is logged, never thrown out of the socket. */
  private background(work: Promise<void>, identity: string): void {
    work.catch((error: unknown) => this.log(`stream sfu: ${identity}: ${String(error)}`));
  }

  private receive(ws: WebSocket, session: StreamSession, data: RawData, isBinary: boolean): void {
    if (!isBinary) {
      this.log('stream signal: dropped a text frame');
      return;
    }
    let request: pb.SignalRequest;
    try {
      request = pb.decodeMessage(pb.SignalRequestSchema, bytesOf(data));
    } catch (error) {
      if (!(error instanceof pb.ProtoDecodeError)) throw error;
      this.log(`stream signal: dropped a frame: ${error.message}`);
      return;
    }
    const message = request.message;
    const overlong = overlongList(message);
    if (overlong) {
      this.log(
        `stream signal: refused a ${message.case ?? 'blank'} request of ${session.identity}: ` +
          `${overlong.field} lists ${overlong.length} items`,
      );
      return;
    }
    for (const listener of [...this.listeners]) listener(session, request);
    switch (message.case) {
      case 'ping':
        if (this.withheld(session)) return;
        return this.send(ws, { case: 'pong', value: message.value });
      case 'pingReq':
        if (this.withheld(session)) return;
        return this.send(ws, {
          case: 'pongResp',
          value: create(pb.PongSchema, {
            lastPingTimestamp: message.value.timestamp,
            timestamp: BigInt(this.now()),
          }),
        });
      case 'offer':
        return this.withMedia(session, (media) => media.onOffer(message.value));
      case 'answer':
        return this.withMedia(session, (media) => media.onAnswer(message.value));
      case 'trickle':
        return this.withMedia(session, (media) => media.onTrickle(message.value));
      case 'leave':
        this.depart(session.sid, 'left');
        // The client waits for the server's own leave before it calls the room left.
        this.send(ws, {
          case: 'leave',
          value: create(pb.LeaveRequestSchema, {
            reason: pb.DisconnectReason.CLIENT_INITIATED,
            action: pb.LeaveRequest_Action.DISCONNECT,
          }),
        });
        ws.close(1000);
        return;
      default: {
        const member = this.members.get(session.sid);
        if (!member) return;
        if (message.case === 'mute' && !message.value.muted && this.isAdminMuted(session)) {
          this.log(`stream signal: refused ${session.identity}'s unmute under a host's mute`);
          this.holdMuted(ws, member, message.value.sid);
          return;
        }
        this.roomOf(member)?.handle(member, message);
        return;
      }
    }
  }

  private withMedia(session: StreamSession, work: (media: SfuSession) => Promise<void>): void {
    const media = this.members.get(session.sid)?.media;
    if (!media) {
      this.log(`stream sfu: no media for ${session.identity}; dropped a frame`);
      return;
    }
    this.background(work(media), session.identity);
  }

  private endUnlessResumed(sid: string): void {
    const member = this.members.get(sid);
    if (!member || [...this.open.values()].some((s) => s.sid === sid)) return;
    member.online = false;
    this.roomOf(member)?.noteQuality(member);
    const timer = setTimeout(() => {
      this.graceTimers.delete(sid);
      if ([...this.open.values()].some((s) => s.sid === sid)) return;
      this.depart(sid, 'lost');
    }, RESUME_GRACE_MS);
    // A waiting end never holds the process open.
    timer.unref();
    this.graceTimers.set(sid, timer);
  }

  /**
   * Ends a session on its participant's account: its own leave tells the room's listener at
   * once, a lost one once its identity has stayed away for the absence grace.
   */
  private depart(sid: string, how: Departure['how']): void {
    const member = this.members.get(sid);
    const room = member && this.roomOfMember(sid);
    void this.endMember(sid);
    if (!member || room === undefined || this.isIn(member.identity, room)) return;
    const departure: Departure = { identity: member.identity, room, how };
    this.endAbsence(member.identity, room);
    if (how === 'left') return this.tellDeparture(departure);
    const key = memberKey(member.identity, room);
    const timer = setTimeout(() => {
      this.absences.delete(key);
      if (!this.isIn(member.identity, room)) this.tellDeparture(departure);
    }, ABSENCE_GRACE_MS);
    // A waiting departure never holds the process open.
    timer.unref();
    this.absences.set(key, timer);
  }

  private forgetAbsences(): void {
    for (const timer of this.absences.values()) clearTimeout(timer);
    this.absences.clear();
  }

  private endAbsence(identity: string, room: string): void {
    const key = memberKey(identity, room);
    clearTimeout(this.absences.get(key));
    this.absences.delete(key);
  }

  private tellDeparture(departure: Departure): void {
    this.background(
      Promise.resolve().then(() => this.departed(departure)),
      departure.identity,
    );
  }

  /** The participant leaves its room for good; its media ends. */
  private async endMember(sid: string): Promise<void> {
    const member = this.members.get(sid);
    this.known.delete(sid);
    const timer = this.graceTimers.get(sid);
    if (timer) clearTimeout(timer);
    this.graceTimers.delete(sid);
    if (!member) return;
    this.members.delete(sid);
    const room = this.roomOf(member);
    room?.leave(member);
    if (room) this.dropRoomIfEmpty(room.name);
    member.release();
    await member.media
      ?.close()
      .catch((error: unknown) => this.log(`stream sfu: closing ${sid}: ${String(error)}`));
  }

  private withheld(session: StreamSession): boolean {
    if (!this.faultsOf(session.identity).withholdPongs) return false;
    this.log(`stream signal: withheld a pong from ${session.identity}`);
    return true;
  }

  private iceServers(): pb.ICEServer[] {
    return (this.settings.iceServers ?? []).map((server) => create(pb.ICEServerSchema, server));
  }

  private send(ws: WebSocket, message: pb.SignalResponse['message']): void {
    if (ws.readyState !== ws.OPEN) return;
    const response = create(pb.SignalResponseSchema, { message });
    ws.send(pb.encodeMessage(pb.SignalResponseSchema, response));
    if (ws.bufferedAmount > MAX_SIGNAL_BACKLOG_BYTES) {
      this.log('stream signal: cut a socket whose client stopped reading');
      ws.terminate();
    }
  }
}

/** The server's name and display attributes for a participant, which its device cannot change. */
function applyDisplay(record: ParticipantRecord, display: Record<string, string>): void {
  const { name, ...attributes } = display;
  if (name !== undefined) record.name = name;
  record.attributes = { ...record.attributes, ...attributes };
  record.displayOwned = true;
}

function memberKey(identity: string, room: string): string {
  return JSON.stringify([room, identity]);
}

function bytesOf(data: RawData): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}
