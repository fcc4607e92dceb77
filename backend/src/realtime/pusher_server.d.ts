import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Identity } from '../state/accounts';
import { type RealtimeLimits } from './realtime_limits';
import { type RealtimeSettings } from './realtime_settings';
/** Faults tests switch on to see how clients cope. */
export interface RealtimeFaults {
    /** New connections are turned away at the upgrade. */
    refuseConnections: boolean;
    /** Every frame the server sends waits this long (order kept). */
    frameDelayMs: number;
}
export interface SocketInfo {
    socketId: string;
    userId: string | null;
    channels: string[];
}
export declare const USER_CHANNEL_PREFIX = "#server-to-user-";
/** A Pusher Channels protocol (version 7) server for the local backend. */
export declare class PusherServer {
    readonly settings: RealtimeSettings;
    /** The accounts' tokens opened at run time, reachable here for tests that sign sockets in. */
    readonly identities: Map<string, Identity>;
    private readonly log;
    private readonly limits;
    readonly faults: RealtimeFaults;
    private readonly wss;
    private readonly connections;
    private readonly channels;
    constructor(settings: RealtimeSettings, 
    /** The accounts' tokens opened at run time, reachable here for tests that sign sockets in. */
    identities: Map<string, Identity>, log?: (line: string) => void, limits?: RealtimeLimits);
    /** Takes an upgrade for "/app/:key" of the parsed `url`; false leaves the request to others. */
    handleUpgrade(req: IncomingMessage, url: URL, socket: Duplex, head: Buffer): boolean;
    /**
     * Sends an event to every subscriber of the channels, except `exceptSocketId`; on an
     * encrypted channel the data goes sealed with that channel's secret.
     */
    publish(channels: string[], event: string, data: unknown, exceptSocketId?: string): number;
    /** Sends an event to one socket, when it follows `channel`. */
    publishToSocket(socketId: string, channel: string, event: string, data: unknown): number;
    /** An event's data as `channel` carries it: sealed on an encrypted channel. */
    private wireData;
    /** Sends an event to every signed-in socket of a user that follows its user channel. */
    sendToUser(userId: string, event: string, data: unknown): number;
    /** Cuts sockets without a closing handshake: one by id, or all of them. */
    dropSockets(socketId?: string): number;
    sockets(): SocketInfo[];
    /** The presence members of a channel: user id to user info. */
    members(channel: string): Map<string, unknown>;
    /** Faults off; open sockets stay. The accounts forget the identities. */
    reset(): void;
    close(): Promise<void>;
    private refuse;
    private accept;
    private onFrame;
    private subscribe;
    /** The membership a subscription earns, or the reason it is refused. */
    private admit;
    private unsubscribe;
    private signIn;
    private relay;
    private onClose;
    private isOnline;
    /** Tells every signed-in socket that watches `userId` about its change. */
    private announce;
    private sendWatchlist;
    private sendError;
    private send;
    /** Sends a frame; a socket whose client stopped reading is cut before its backlog grows unbounded. */
    private write;
}
