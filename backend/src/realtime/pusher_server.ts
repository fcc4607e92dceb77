import { randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { strictDecode } from '../http/decode';
import { answerRaw } from '../http/raw_answer';
import { authMatches, channelSigningText, userSigningText } from './signature';
import { ENCRYPTED_PREFIX, sealedData } from './channel_sealing';
import type { Identity } from '../state/accounts';
import { DEFAULT_REALTIME_LIMITS, isChannelName, type RealtimeLimits } from './realtime_limits';
import { encryptionMasterKeyOf, type RealtimeSettings } from './realtime_settings';
import { nestsDeeperThan } from '../http/json_depth';
import { recordOf } from '../http/record_of';

/** Faults tests switch on to see how clients cope. */
export interface RealtimeFaults {
  /** New connections are turned away at the upgrade. */
  refuseConnections: boolean;
  /** Every frame the server sends waits this long (order kept). */
  frameDelayMs: number;
  /** Subscriptions to these channels are answered with a subscription error, signed or not. */
  refusedChannels: string[];
}

export interface SocketInfo {
  socketId: string;
  userId: string | null;
  channels: string[];
}

interface Membership {
  userId?: string;
  userInfo?: unknown;
}

interface Connection {
  id: string;
  ws: WebSocket;
  channels: Map<string, Membership>;
  userId?: string;
  watchlist: string[];
  sendAt: number;
  pending: Set<NodeJS.Timeout>;
}

interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
  user_id?: string;
}

const PROTOCOL = '7';
const ACTIVITY_TIMEOUT_S = 120;
export const USER_CHANNEL_PREFIX = '#server-to-user-';
const WATCHLIST_EVENT = 'pusher_internal:watchlist_events';

/** A Pusher Channels protocol (version 7) server for the local backend. */
export class PusherServer {
  readonly faults: RealtimeFaults = {
    refuseConnections: false,
    frameDelayMs: 0,
    refusedChannels: [],
  };
  private readonly wss: WebSocketServer;
  private readonly connections = new Map<string, Connection>();
  private readonly channels = new Map<string, Set<Connection>>();
  /** When each user's last socket closed, in epoch ms. */
  private readonly lastSeen = new Map<string, number>();

  private current: RealtimeSettings;

  constructor(
    private readonly initial: RealtimeSettings,
    /** The accounts' tokens opened at run time, reachable here for tests that sign sockets in. */
    readonly identities: Map<string, Identity>,
    private readonly log: (line: string) => void = () => {},
    private readonly limits: RealtimeLimits = DEFAULT_REALTIME_LIMITS,
    /** Whether the server passes on client events of the channel now; it drops them otherwise. */
    private readonly relaysClientEvents: (channel: string) => boolean = () => true,
  ) {
    this.current = initial;
    this.wss = new WebSocketServer({ noServer: true, maxPayload: limits.maxPayloadBytes });
  }

  /** The app credentials in force now. */
  get settings(): RealtimeSettings {
    return this.current;
  }

  /**
   * Gives the app a new key, as an operator who rotates it: new sockets must name it, and
   * the settings answer carries it; open sockets stay until they close.
   */
  rotateKey(key: string): void {
    this.current = { ...this.current, key };
  }

  /** Takes an upgrade for "/app/:key" of the parsed `url`; false leaves the request to others. */
  handleUpgrade(req: IncomingMessage, url: URL, socket: Duplex, head: Buffer): boolean {
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!match) return false;
    const key = strictDecode(match[1] ?? '');
    if (key === null) {
      answerRaw(socket, 400);
      return true;
    }
    if (this.faults.refuseConnections) {
      answerRaw(socket, 503);
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      // A socket that breaks the protocol before it is accepted must not end the process.
      ws.on('error', (error) => this.log(`realtime socket: ${error.message}`));
      if (key !== this.settings.key) {
        return this.refuse(ws, 4001, `App key ${match[1] ?? ''} not in this cluster`);
      }
      if (url.searchParams.get('protocol') !== PROTOCOL) {
        return this.refuse(ws, 4007, 'Unsupported protocol version');
      }
      this.accept(ws);
    });
    return true;
  }

  /**
   * Sends an event to every subscriber of the channels, except `exceptSocketId`; on an
   * encrypted channel the data goes sealed with that channel's secret.
   */
  publish(channels: string[], event: string, data: unknown, exceptSocketId?: string): number {
    let delivered = 0;
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
    for (const channel of channels) {
      const subscribers = this.channels.get(channel) ?? new Set<Connection>();
      const wire = this.wireData(channel, text);
      for (const connection of subscribers) {
        if (connection.id === exceptSocketId) continue;
        this.send(connection, { event, channel, data: wire });
        delivered += 1;
      }
    }
    return delivered;
  }

  /** Sends an event to one socket, when it follows `channel`. */
  publishToSocket(socketId: string, channel: string, event: string, data: unknown): number {
    const connection = this.connections.get(socketId);
    if (!connection?.channels.has(channel)) return 0;
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
    this.send(connection, { event, channel, data: this.wireData(channel, text) });
    return 1;
  }

  /** An event's data as `channel` carries it: sealed on an encrypted channel. */
  private wireData(channel: string, text: string): string {
    return channel.startsWith(ENCRYPTED_PREFIX)
      ? sealedData(encryptionMasterKeyOf(this.settings), channel, text)
      : text;
  }

  /** Sends an event to every signed-in socket of a user that follows its user channel. */
  sendToUser(userId: string, event: string, data: unknown): number {
    return this.publish([`${USER_CHANNEL_PREFIX}${userId}`], event, data);
  }

  /** Cuts sockets without a closing handshake: one by id, or all of them. */
  dropSockets(socketId?: string): number {
    const victims = [...this.connections.values()].filter(
      (connection) => socketId === undefined || connection.id === socketId,
    );
    for (const connection of victims) connection.ws.terminate();
    return victims.length;
  }

  sockets(): SocketInfo[] {
    return [...this.connections.values()].map((connection) => ({
      socketId: connection.id,
      userId: connection.userId ?? null,
      channels: [...connection.channels.keys()],
    }));
  }

  /** The presence members of a channel: user id to user info. */
  members(channel: string): Map<string, unknown> {
    const members = new Map<string, unknown>();
    for (const connection of this.channels.get(channel) ?? []) {
      const membership = connection.channels.get(channel);
      if (membership?.userId !== undefined && !members.has(membership.userId)) {
        members.set(membership.userId, membership.userInfo);
      }
    }
    return members;
  }

  /** Faults off and the first key back; open sockets stay. The accounts forget the identities. */
  reset(): void {
    this.current = this.initial;
    this.faults.refuseConnections = false;
    this.faults.frameDelayMs = 0;
    this.faults.refusedChannels = [];
    this.lastSeen.clear();
  }

  async close(): Promise<void> {
    for (const connection of this.connections.values()) connection.ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private refuse(ws: WebSocket, code: number, message: string): void {
    ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
    ws.close(code, message);
  }

  private accept(ws: WebSocket): void {
    const connection: Connection = {
      id: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      ws,
      channels: new Map(),
      watchlist: [],
      sendAt: 0,
      pending: new Set(),
    };
    this.connections.set(connection.id, connection);
    ws.on('message', (raw) => this.onFrame(connection, raw));
    ws.on('close', () => this.onClose(connection));
    this.send(connection, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: connection.id, activity_timeout: ACTIVITY_TIMEOUT_S }),
    });
  }

  private onFrame(connection: Connection, raw: RawData): void {
    const frame = parseFrame(raw);
    if (!frame) return this.sendError(connection, null, 'Malformed frame');
    const data = decodeData(frame.data);
    switch (frame.event) {
      case 'pusher:ping':
        return this.send(connection, { event: 'pusher:pong', data: {} });
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        return this.subscribe(connection, data);
      case 'pusher:unsubscribe':
        return this.unsubscribe(connection, recordOf(data)?.channel);
      case 'pusher:signin':
        return this.signIn(connection, data);
      default:
        if (frame.event.startsWith('client-')) return this.relay(connection, frame);
        return this.sendError(connection, null, `Unknown event ${frame.event}`);
    }
  }

  private subscribe(connection: Connection, data: unknown): void {
    const request = recordOf(data);
    const channel = request?.channel;
    if (typeof channel !== 'string' || channel.length === 0) {
      return this.sendError(connection, null, 'Subscription without a channel name');
    }
    if (!isChannelName(channel, USER_CHANNEL_PREFIX)) {
      return this.sendError(connection, null, 'Invalid channel name');
    }
    const full = connection.channels.size >= this.limits.maxChannelsPerSocket;
    if (full && !connection.channels.has(channel)) {
      return this.sendError(connection, null, 'Too many channels on this socket');
    }
    const membership = this.faults.refusedChannels.includes(channel)
      ? 'Refused by the server'
      : this.admit(connection, channel, request ?? {});
    if (typeof membership === 'string') {
      return this.send(connection, {
        event: 'pusher:subscription_error',
        channel,
        data: JSON.stringify({ type: 'AuthError', error: membership, status: 401 }),
      });
    }
    const already = connection.channels.has(channel);
    const wasMember =
      membership.userId !== undefined && this.members(channel).has(membership.userId);
    connection.channels.set(channel, membership);
    let subscribers = this.channels.get(channel);
    if (!subscribers) this.channels.set(channel, (subscribers = new Set()));
    subscribers.add(connection);

    if (channel.startsWith('presence-')) {
      const members = this.members(channel);
      const hash = Object.fromEntries(members);
      this.send(connection, {
        event: 'pusher_internal:subscription_succeeded',
        channel,
        data: JSON.stringify({
          presence: { ids: [...members.keys()], hash, count: members.size },
        }),
      });
      if (!already && !wasMember && membership.userId !== undefined) {
        this.publish(
          [channel],
          'pusher_internal:member_added',
          { user_id: membership.userId, user_info: membership.userInfo },
          connection.id,
        );
      }
      return;
    }
    this.send(connection, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  /** The membership a subscription earns, or the reason it is refused. */
  private admit(
    connection: Connection,
    channel: string,
    request: Record<string, unknown>,
  ): Membership | string {
    const { key, secret } = this.settings;
    if (channel.startsWith(USER_CHANNEL_PREFIX)) {
      const owner = channel.slice(USER_CHANNEL_PREFIX.length);
      return connection.userId === owner ? {} : 'Not signed in as this user';
    }
    if (channel.startsWith('private-')) {
      const text = channelSigningText(connection.id, channel);
      return authMatches(request.auth, key, secret, text) ? {} : 'Invalid signature';
    }
    if (channel.startsWith('presence-')) {
      const channelData = request.channel_data;
      if (typeof channelData !== 'string') return 'Presence subscription without channel_data';
      const text = channelSigningText(connection.id, channel, channelData);
      if (!authMatches(request.auth, key, secret, text)) return 'Invalid signature';
      const member = recordOf(decodeData(channelData));
      const userId = member?.user_id;
      if (typeof userId !== 'string' && typeof userId !== 'number') {
        return 'Presence channel_data without user_id';
      }
      return { userId: String(userId), userInfo: member?.user_info };
    }
    return {};
  }

  private unsubscribe(connection: Connection, channel: unknown): void {
    if (typeof channel !== 'string') return;
    const membership = connection.channels.get(channel);
    if (!membership) return;
    connection.channels.delete(channel);
    const subscribers = this.channels.get(channel);
    subscribers?.delete(connection);
    if (subscribers?.size === 0) this.channels.delete(channel);
    if (membership.userId !== undefined && !this.members(channel).has(membership.userId)) {
      this.publish([channel], 'pusher_internal:member_removed', { user_id: membership.userId });
    }
  }

  private signIn(connection: Connection, data: unknown): void {
    const request = recordOf(data);
    const userData = request?.user_data;
    const { key, secret } = this.settings;
    const valid =
      typeof userData === 'string' &&
      authMatches(request?.auth, key, secret, userSigningText(connection.id, userData));
    const user = valid ? recordOf(decodeData(userData)) : undefined;
    const id = user?.id;
    if (typeof id !== 'string' || id.length === 0) {
      return this.sendError(connection, 4009, 'Invalid user authentication');
    }
    const wasOnline = this.isOnline(id);
    connection.userId = id;
    connection.watchlist = Array.isArray(user?.watchlist) ? user.watchlist.map(String) : [];
    this.send(connection, { event: 'pusher:signin_success', data: { user_data: userData } });
    const online = connection.watchlist.filter((watched) => this.isOnline(watched));
    if (online.length > 0) this.sendWatchlist(connection, 'online', online);
    if (!wasOnline) this.announce(id, 'online', connection);
  }

  private relay(connection: Connection, frame: Frame): void {
    const channel = frame.channel;
    const allowed =
      typeof channel === 'string' &&
      ((channel.startsWith('private-') && !channel.startsWith('private-encrypted-')) ||
        channel.startsWith('presence-'));
    if (!allowed) {
      return this.sendError(connection, null, 'Client events go on private or presence channels');
    }
    const membership = connection.channels.get(channel);
    if (!membership) return this.sendError(connection, null, `Not subscribed to ${channel}`);
    if (!this.relaysClientEvents(channel)) return;
    const userId = connection.userId ?? membership.userId;
    const data = typeof frame.data === 'string' ? frame.data : JSON.stringify(frame.data ?? null);
    for (const other of this.channels.get(channel) ?? []) {
      if (other === connection) continue;
      this.send(
        other,
        userId === undefined
          ? { event: frame.event, channel, data }
          : { event: frame.event, channel, data, user_id: userId },
      );
    }
  }

  private onClose(connection: Connection): void {
    if (!this.connections.delete(connection.id)) return;
    for (const timer of connection.pending) clearTimeout(timer);
    connection.pending.clear();
    for (const channel of [...connection.channels.keys()]) this.unsubscribe(connection, channel);
    if (connection.userId !== undefined && !this.isOnline(connection.userId)) {
      this.lastSeen.set(connection.userId, Date.now());
      this.announce(connection.userId, 'offline');
    }
  }

  /** When `userId`'s last socket closed, as ISO text; none for a user online or not seen since the start. */
  lastSeenAt(userId: string): string | null {
    const at = this.isOnline(userId) ? undefined : this.lastSeen.get(userId);
    return at === undefined ? null : new Date(at).toISOString();
  }

  /** Whether a socket is signed in as `userId`. */
  isOnline(userId: string): boolean {
    for (const connection of this.connections.values()) {
      if (connection.userId === userId) return true;
    }
    return false;
  }

  /** Tells every signed-in socket that watches `userId` about its change. */
  private announce(userId: string, name: 'online' | 'offline', except?: Connection): void {
    for (const connection of this.connections.values()) {
      if (connection === except || !connection.watchlist.includes(userId)) continue;
      this.sendWatchlist(connection, name, [userId]);
    }
  }

  private sendWatchlist(connection: Connection, name: string, userIds: string[]): void {
    this.send(connection, {
      event: WATCHLIST_EVENT,
      data: JSON.stringify({ events: [{ name, user_ids: userIds }] }),
    });
  }

  private sendError(connection: Connection, code: number | null, message: string): void {
    this.send(connection, { event: 'pusher:error', data: { code, message } });
  }

  private send(connection: Connection, frame: Frame): void {
    const text = JSON.stringify(frame);
    const delay = this.faults.frameDelayMs;
    const now = Date.now();
    if (delay <= 0 && connection.pending.size === 0) {
      this.write(connection, text);
      return;
    }
    // Later frames never overtake earlier ones, even when the delay changes.
    connection.sendAt = Math.max(now + Math.max(delay, 0), connection.sendAt);
    const timer = setTimeout(() => {
      connection.pending.delete(timer);
      if (connection.ws.readyState === connection.ws.OPEN) this.write(connection, text);
    }, connection.sendAt - now);
    connection.pending.add(timer);
  }

  /** Sends a frame; a socket whose client stopped reading is cut before its backlog grows unbounded. */
  private write(connection: Connection, text: string): void {
    connection.ws.send(text);
    if (connection.ws.bufferedAmount > this.limits.maxBufferedBytes) {
      this.log(`realtime socket ${connection.id}: cut, its client stopped reading`);
      connection.ws.terminate();
    }
  }
}

function parseFrame(raw: RawData): Frame | undefined {
  const text = rawText(raw);
  // Relaying deeper data would overflow the stack when it is written out again.
  if (nestsDeeperThan(text)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const frame = recordOf(parsed);
  if (!frame || typeof frame.event !== 'string') return undefined;
  return frame as unknown as Frame;
}

function rawText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw as ArrayBuffer).toString('utf8');
}

/** Frame data comes as an object or as JSON text; both read the same. */
function decodeData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
