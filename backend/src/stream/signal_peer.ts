import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { answerRaw } from '../http/raw_answer';
import { BEARER_PROTOCOL_PREFIX, roomTokenOf } from './bearer';
import { checkRoomToken, mintRoomToken, type RoomClaims, type TokenCheck } from './room_token';
import type { StreamSettings } from './stream_settings';

export const SIGNAL_PATH = '/rtc';
// Whole seconds, as the join response carries them.
const PING_INTERVAL_SECONDS = 5;
const PING_TIMEOUT_SECONDS = 15;

export interface StreamSession {
  sid: string;
  identity: string;
  room: string;
}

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
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, check.claims));
    return true;
  }

  check(headers: IncomingHttpHeaders): TokenCheck {
    const token = roomTokenOf(headers);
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

  async close(): Promise<void> {
    this.drop();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private accept(ws: WebSocket, claims: RoomClaims): void {
    const session: StreamSession = {
      sid: `PA_${randomBytes(6).toString('hex')}`,
      identity: claims.identity,
      room: claims.room,
    };
    this.open.set(ws, session);
    ws.on('error', (error) => this.log(`stream signal socket: ${error.message}`));
    ws.on('close', () => this.open.delete(ws));
    ws.on('message', (data, isBinary) => this.receive(ws, data, isBinary));
    this.send(ws, {
      case: 'join',
      value: create(pb.JoinResponseSchema, {
        room: { sid: `RM_${claims.room}`, name: claims.room },
        participant: {
          sid: session.sid,
          identity: claims.identity,
          state: pb.ParticipantInfo_State.JOINED,
        },
        pingInterval: PING_INTERVAL_SECONDS,
        pingTimeout: PING_TIMEOUT_SECONDS,
      }),
    });
  }

  private receive(ws: WebSocket, data: RawData, isBinary: boolean): void {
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
    switch (message.case) {
      case 'ping':
        return this.send(ws, { case: 'pong', value: message.value });
      case 'pingReq':
        return this.send(ws, {
          case: 'pongResp',
          value: create(pb.PongSchema, {
            lastPingTimestamp: message.value.timestamp,
            timestamp: BigInt(this.now()),
          }),
        });
      case 'leave':
        ws.close(1000);
        return;
      default:
        return;
    }
  }

  private send(ws: WebSocket, message: pb.SignalResponse['message']): void {
    const response = create(pb.SignalResponseSchema, { message });
    ws.send(pb.encodeMessage(pb.SignalResponseSchema, response));
  }
}

function bytesOf(data: RawData): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}
