/**
 * Event data as the protocol client hands it over: text still to be decoded,
 * or the value the client already decoded, so it is not encoded and parsed again.
 */
export type RealtimeData = { readonly text: string } | { readonly value: unknown };

/**
 * The Pusher Channels protocol client as the realtime transport drives it.
 * State texts are upper case: "CONNECTED", "CONNECTING" and "DISCONNECTED"
 * (a connection lost or let go). Event data comes as the client has it.
 */
export interface RealtimePluginCallbacks {
  onConnectionStateChange(current: string, previous: string): void;
  onError(message: string, code: number | null, error: unknown): void;
  onEvent(channel: string, event: string, data: RealtimeData, userId: string | undefined): void;
  onSubscriptionError(message: string, error: unknown): void;
  /** Answers the authorisation map for a private or presence subscription. */
  onAuthorizer(channel: string, socketId: string): Promise<Record<string, unknown>>;
  /** Answers the map ("auth", "user_data") for a user sign-in. */
  onUserAuthenticate(socketId: string): Promise<Record<string, unknown>>;
  onUserEvent(event: string, data: RealtimeData): void;
  onMemberAdded(channel: string, userId: string, userInfo: RealtimeData): void;
  onMemberRemoved(channel: string, userId: string): void;
}

/** Where the protocol server listens, when it is not the hosted service of the cluster. */
export interface RealtimeEndpoint {
  host: string;
  port: number;
  tls: boolean;
}

export interface RealtimePluginInit {
  apiKey: string;
  cluster: string;
  callbacks: RealtimePluginCallbacks;
}

export interface RealtimePlugin {
  init(init: RealtimePluginInit): Promise<void>;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  subscribe(channel: string): Promise<void>;
  unsubscribe(channel: string): Promise<void>;
  trigger(channel: string, event: string, data: string): Promise<void>;
  signIn(): Promise<void>;
  /** The client's socket id text; empty or "null" when it has none. */
  getSocketId(): Promise<string>;
}
