import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { PusherServer } from '../realtime/pusher_server';
import type { StreamSignalPeer } from '../stream/signal_peer';
import type { Accounts } from '../state/accounts';
import type { Ledger } from '../state/ledger';
import type { WalletBook } from '../state/wallet_book';
import type { RoomRecords } from '../state/room_records';
import type { StorageFaults } from '../state/storage_faults';
import type { ChatUploads } from '../state/chat_uploads';
import type { ChatFaults } from '../chat/chat_faults';
import type { ChatStore } from '../chat/chat_store';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS';

export interface RouteRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body, the raw text for other types, or undefined when empty. */
  body: unknown;
  /** The body as received, for a multipart form only. */
  bytes?: Buffer;
  raw: IncomingMessage;
}

/** An answer for the server to write; `stream` hands the response to the route instead. */
export type RouteAnswer =
  | { status: number; body: unknown; headers?: Record<string, string> }
  | { stream: (res: ServerResponse) => void | Promise<void> };

export type RouteHandler = (req: RouteRequest) => RouteAnswer | Promise<RouteAnswer>;

export interface Route {
  method: Method;
  /** A path like "/api/users/:id"; ":name" segments become params. */
  pattern: string;
  handler: RouteHandler;
}

/** One family of routes, registered by its own file. */
export type RouteFamily = (context: BackendContext) => Route[];

/** What the server hands every route family; the shared state is cleared by the control reset. */
export interface BackendContext {
  fixturesDir: string;
  readFixture<T = unknown>(relativePath: string): Promise<T>;
  /** Clears state a family keeps between requests, on the control reset. */
  onReset(hook: () => void): void;
  /** Accounts and which bearer token belongs to whom. */
  accounts: Accounts;
  /** Balances per user and currency. */
  ledger: Ledger;
  /** The server's prices and the stores that open the ledger, for every family that charges. */
  wallet: WalletBook;
  /** The Pusher-protocol server, to publish to channels and users. */
  realtime: PusherServer;
  /** Faults of single stored files that tests set. */
  storageFaults: StorageFaults;
  /** The stream-signal peer on "/rtc", to mint and check room tokens. */
  stream: StreamSignalPeer;
  /** The rooms of the test accounts, with their owners and admins. */
  roomRecords: RoomRecords;
  /** Chat media uploaded to the backend's own storage. */
  chatUploads: ChatUploads;
  /** Chat rooms, members and messages with their seqs. */
  chat: ChatStore;
  /** The faults tests arm per chat route, and the echo switch. */
  chatFaults: ChatFaults;
}
