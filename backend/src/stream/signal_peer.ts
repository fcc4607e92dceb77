import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { answerRaw } from '../http/raw_answer';
import { BEARER_PROTOCOL_PREFIX, roomTokenOf, type TokenSource } from './bearer';
import { checkRoomToken, mintRoomToken, type RoomClaims, type TokenCheck } from './room_token';
import { SfuSession } from './sfu_session';
import type { SessionFaults, ValidateRefusal } from './stream_faults';
import type { StreamSettings } from './stream_settings';

export const SIGNAL_PATH = '/rtc';
// Whole seconds, as the join response carries them.
const PING_INTERVAL_SECONDS = 5;
const PING_TIMEOUT_SECONDS = 15;
const SERVER_VERSION = '1.0.0-local';
/** How long a session whose socket closed may come back by its sid before its media ends. */
const RESUME_GRACE_MS = 30_000;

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

/**
 * The local media server's signal side: one binary `SignalRequest` a frame in, `SignalResponse`
 * frames out, on "/rtc" with a room token this backend signed.
 */
export class StreamSignalPeer {
  private readonly wss = new WebSocketServer({
    noServer: true,
    // A browser that offered its token as a protocol entry must be answered with a real one.
    handleProtocols: (offered) =>
      [...offered].find((p) => !p.startsWith(BEARER_PROTOCOL_PREFIX)) ?? false,
  });
  private readonly open = new Map<WebSocket, StreamSession>();
  /** Sessions that may resume, by sid; a leave ends one. */
  private readonly known = new Map<string, RoomClaims>();
  private readonly listeners = new Set<RequestListener>();
  private readonly packetListeners = new Set<DataPacketListener>();
  /** The media side of each session, by sid; it outlives a socket that resumes. */
  private readonly media = new Map<string, SfuSession>();
  private faults = new Map<string, SessionFaults>();
  private refusal: ValidateRefusal | undefined;

  constructor(
    private readonly settings: StreamSettings,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes the upgrades of "/rtc"; false for any other path. */
  handleUpgrade(req: IncomingMessage, url: URL, socket: Duplex, head: Buffer): boolean {
    if (url.pathname !== SIGNAL_PATH) return false;
    const check = this.check(req.headers);
    if (check.kind === 'refused') {
      this.log(`stream signal: refused a connect (${check.reason} token)`);
      answerRaw(socket, 401);
      return true;
    }
    const via = roomTokenOf(req.headers).via;
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, check.claims, via, url));
    return true;
  }

  check(headers: IncomingHttpHeaders): TokenCheck {
    const { token } = roomTokenOf(headers);
    return checkRoomToken(token, this.settings.secret, Math.floor(this.now() / 1000));
  }

  mint(
    identity: string,
    room: string,
    ttlSeconds = this.settings.tokenTtlSeconds,
  ): { token: string; expiresIn: number } {
    const expiresAt = Math.floor(this.now() / 1000) + ttlSeconds;
    const token = mintRoomToken({ identity, room, expiresAt }, this.settings.secret);
    return { token, expiresIn: ttlSeconds };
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

  /** Closes the sessions of `identity`, or all of them; answers how many. */
  drop(identity?: string): number {
    let dropped = 0;
    for (const [ws, session] of this.open) {
      if (identity !== undefined && session.identity !== identity) continue;
      ws.terminate();
      dropped += 1;
    }
    return dropped;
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
  }

  async close(): Promise<void> {
    this.drop();
    await Promise.all([...this.media.values()].map((session) => session.close()));
    this.media.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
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
    // A sid resumes only for the identity and room whose token it was given to.
    const resumable =
      earlier !== undefined && earlier.identity === claims.identity && earlier.room === claims.room;
    const session: StreamSession = {
      sid: resumable ? sid : `PA_${randomBytes(6).toString('hex')}`,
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
    this.open.set(ws, session);
    this.known.set(session.sid, claims);
    ws.on('close', () => {
      this.open.delete(ws);
      this.endUnlessResumed(session.sid);
    });
    ws.on('message', (data, isBinary) => this.receive(ws, session, data, isBinary));
    if (resumable) {
      this.media.get(session.sid)?.rebind((message) => this.send(ws, message));
      this.log(
        `stream signal: ${session.sid} resumed (reason ${query.get('reconnect_reason') ?? '-'})`,
      );
      this.send(ws, {
        case: 'reconnect',
        value: create(pb.ReconnectResponseSchema, { iceServers: this.iceServers() }),
      });
      return;
    }
    const others = this.roomMates(session).map(participantInfo);
    this.send(ws, {
      case: 'join',
      value: create(pb.JoinResponseSchema, {
        room: { sid: `RM_${claims.room}`, name: claims.room },
        participant: participantInfo(session),
        otherParticipants: others,
        serverVersion: SERVER_VERSION,
        iceServers: this.iceServers(),
        // The room's voices come from the server: the subscriber connection leads.
        subscriberPrimary: true,
        fastPublish: false,
        pingInterval: PING_INTERVAL_SECONDS,
        pingTimeout: PING_TIMEOUT_SECONDS,
      }),
    });
    this.tellRoomMates(session, participantInfo(session));
    if (!this.settings.media) return;
    const media = new SfuSession(
      { sid: session.sid, identity: session.identity },
      (message) => this.send(ws, message),
      (from, label, packet) => {
        for (const listener of [...this.packetListeners]) listener(session, label, packet);
        this.relay(session.room, from, label, packet);
      },
      this.log,
    );
    this.media.set(session.sid, media);
    this.background(media.offerSubscriber(), session);
  }

  /** Sends a frame from the server itself (no sender) to everyone in the room. */
  tellRoom(room: string, frame: Record<string, unknown>): void {
    const payload = new TextEncoder().encode(JSON.stringify(frame));
    const packet = create(pb.DataPacketSchema, {
      kind: pb.DataPacket_Kind.RELIABLE,
      value: { case: 'user', value: create(pb.UserPacketSchema, { payload }) },
    });
    const bytes = pb.encodeMessage(pb.DataPacketSchema, packet);
    for (const session of this.open.values()) {
      if (session.room === room) this.media.get(session.sid)?.deliver('_reliable', bytes);
    }
  }

  /** Hands a packet to everyone else in the room, over their subscriber channels. */
  private relay(
    room: string,
    from: SfuSession,
    label: '_reliable' | '_lossy',
    packet: pb.DataPacket,
  ): void {
    const bytes = pb.encodeMessage(pb.DataPacketSchema, packet);
    for (const other of this.open.values()) {
      if (other.room !== room || other.sid === from.who.sid) continue;
      this.media.get(other.sid)?.deliver(label, bytes);
    }
  }

  /** Media work started by a frame; its failure is logged, never thrown out of the socket. */
  private background(work: Promise<void>, session: StreamSession): void {
    work.catch((error: unknown) => this.log(`stream sfu: ${session.identity}: ${String(error)}`));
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
    for (const listener of [...this.listeners]) listener(session, request);
    const message = request.message;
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
        this.known.delete(session.sid);
        this.endMedia(session.sid);
        this.tellRoomMates(
          session,
          participantInfo(session, pb.ParticipantInfo_State.DISCONNECTED),
        );
        ws.close(1000);
        return;
      default:
        return;
    }
  }

  private withMedia(session: StreamSession, work: (media: SfuSession) => Promise<void>): void {
    const media = this.media.get(session.sid);
    if (!media) {
      this.log(`stream sfu: no media for ${session.identity}; dropped a frame`);
      return;
    }
    this.background(work(media), session);
  }

  private endUnlessResumed(sid: string): void {
    if (!this.media.has(sid)) return;
    const timer = setTimeout(() => {
      if ([...this.open.values()].some((s) => s.sid === sid)) return;
      this.known.delete(sid);
      this.endMedia(sid);
    }, RESUME_GRACE_MS);
    // A waiting end never holds the process open.
    timer.unref();
  }

  private endMedia(sid: string): void {
    const media = this.media.get(sid);
    this.media.delete(sid);
    media
      ?.close()
      .catch((error: unknown) => this.log(`stream sfu: closing ${sid}: ${String(error)}`));
  }

  private withheld(session: StreamSession): boolean {
    if (!this.faultsOf(session.identity).withholdPongs) return false;
    this.log(`stream signal: withheld a pong from ${session.identity}`);
    return true;
  }

  private roomMates(session: StreamSession): StreamSession[] {
    return [...this.open.values()].filter((s) => s.room === session.room && s.sid !== session.sid);
  }

  /** Tells the others in the room what became of this participant. */
  private tellRoomMates(session: StreamSession, info: pb.ParticipantInfo): void {
    for (const [ws, other] of this.open) {
      if (other.room !== session.room || other.sid === session.sid) continue;
      this.send(ws, {
        case: 'update',
        value: create(pb.ParticipantUpdateSchema, { participants: [info] }),
      });
    }
  }

  private iceServers(): pb.ICEServer[] {
    return (this.settings.iceServers ?? []).map((server) => create(pb.ICEServerSchema, server));
  }

  private send(ws: WebSocket, message: pb.SignalResponse['message']): void {
    const response = create(pb.SignalResponseSchema, { message });
    ws.send(pb.encodeMessage(pb.SignalResponseSchema, response));
  }
}

function participantInfo(
  session: StreamSession,
  state = pb.ParticipantInfo_State.JOINED,
): pb.ParticipantInfo {
  return create(pb.ParticipantInfoSchema, {
    sid: session.sid,
    identity: session.identity,
    state,
  });
}

function bytesOf(data: RawData): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}
