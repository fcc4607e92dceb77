import PusherClient from 'pusher-js';
import type {
  RealtimeData,
  RealtimeEndpoint,
  RealtimePlugin,
  RealtimePluginCallbacks,
  RealtimePluginInit,
} from './realtime_plugin';

interface RawEvent {
  event: string;
  channel?: string;
  data?: unknown;
  user_id?: string;
}

const STATE_TEXTS: Record<string, string> = {
  initialized: 'INITIALIZED',
  connecting: 'CONNECTING',
  connected: 'CONNECTED',
  // pusher-js retries on its own while "unavailable"; for the transport the connection is lost.
  unavailable: 'DISCONNECTED',
  disconnected: 'DISCONNECTED',
  failed: 'DISCONNECTED',
};

const USER_CHANNEL_PREFIX = '#server-to-user-';
// The frames of these channels carry sealed data: only the channel, holding the key, opens them.
const ENCRYPTED_CHANNEL_PREFIX = 'private-encrypted-';

type NetworkHandler = (...args: never[]) => unknown;

/** The part of pusher-js's network watcher its connection managers bind to. */
interface NetworkEvents {
  readonly callbacks?: { get(name: string): readonly { fn: NetworkHandler }[] | undefined };
  unbind(name: string, handler: NetworkHandler): unknown;
}

const NETWORK_EVENTS = ['online', 'offline'] as const;

const networkOf = () => PusherClient.Runtime.getNetwork() as unknown as NetworkEvents;

type Bound = readonly [name: string, handler: NetworkHandler];

const networkHandlers = (): Bound[] =>
  NETWORK_EVENTS.flatMap((name) =>
    (networkOf().callbacks?.get(name) ?? []).map(({ fn }): Bound => [name, fn]),
  );

/**
 * What lets a client made after `before` was read go for good: pusher-js lists every client
 * it made, and binds each one's network handlers, for as long as the page lives; a disconnect
 * takes neither back.
 */
function retirement(client: PusherClient, before: readonly Bound[]): () => void {
  const kept = new Set(before.map(([, fn]) => fn));
  const added = networkHandlers().filter(([, fn]) => !kept.has(fn));
  return () => {
    for (const [name, fn] of added) networkOf().unbind(name, fn);
    const listed = PusherClient.instances.indexOf(client);
    if (listed >= 0) PusherClient.instances.splice(listed, 1);
  };
}

/** The realtime plugin over pusher-js, reading the protocol's own frames. */
export class PusherJsRealtimePlugin implements RealtimePlugin {
  private client: PusherClient | undefined;
  /** Lets the client go for good; only the next `init` replaces it. */
  private retireClient: (() => void) | undefined;
  private callbacks: RealtimePluginCallbacks | undefined;
  /** Counts connects and disconnects: a close that waits gives way to a connect asked after it. */
  private turns = 0;

  constructor(private readonly endpoint?: RealtimeEndpoint) {}

  async init(init: RealtimePluginInit): Promise<void> {
    this.client?.disconnect();
    this.retireClient?.();
    this.callbacks = init.callbacks;
    const callbacks = init.callbacks;
    const where = this.endpoint;
    const before = networkHandlers();
    const client = new PusherClient(init.apiKey, {
      cluster: init.cluster,
      forceTLS: where ? where.tls : true,
      ...(where
        ? {
            wsHost: where.host,
            wsPort: where.port,
            wssPort: where.port,
            enabledTransports: ['ws', 'wss'],
          }
        : {}),
      channelAuthorization: {
        customHandler: ({ channelName, socketId }, callback) => {
          callbacks.onAuthorizer(channelName, socketId).then(
            (answer) => callback(null, answer as never),
            (error: unknown) => callback(asError(error), null),
          );
        },
      },
      userAuthentication: {
        customHandler: ({ socketId }, callback) => {
          // Asked after the state listeners ran, so the transport already knows it is connected.
          queueMicrotask(() => {
            callbacks.onUserAuthenticate(socketId).then(
              (answer) => callback(null, answer as never),
              (error: unknown) => callback(asError(error), null),
            );
          });
        },
      },
    });
    client.connection.bind('state_change', (change: { current: string; previous: string }) =>
      callbacks.onConnectionStateChange(stateText(change.current), stateText(change.previous)),
    );
    client.connection.bind('error', (error: unknown) => {
      const data = errorDataOf(error);
      const message = typeof data?.message === 'string' ? data.message : String(error);
      callbacks.onError(message, typeof data?.code === 'number' ? data.code : null, error);
    });
    client.connection.bind('message', (raw: RawEvent) => this.onMessage(raw));
    this.client = client;
    this.retireClient = retirement(client, before);
  }

  connect(): Promise<void> {
    this.turns += 1;
    this.required().connect();
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    const client = this.client;
    if (!client) return Promise.resolve();
    // pusher-js hands a frame to the socket a task after it is sent (an unsubscribe, say):
    // closing at once would leave that frame to a closing socket.
    const turn = (this.turns += 1);
    return new Promise((resolve) => {
      setTimeout(() => {
        if (turn === this.turns) client.disconnect();
        resolve();
      }, 0);
    });
  }

  subscribe(channel: string): Promise<void> {
    const subscribed = this.required().subscribe(channel);
    // Events are read off the connection, so none has a callback on the channel; pusher-js
    // would build a debug line for each of them.
    subscribed.failThrough = ignoreUnbound;
    subscribed.unbind('pusher:subscription_error');
    if (channel.startsWith(ENCRYPTED_CHANNEL_PREFIX)) {
      subscribed.unbind_global();
      subscribed.bind_global((event: string, data: unknown) => {
        if (!event.startsWith('pusher'))
          this.callbacks?.onEvent(channel, event, dataOf(data), undefined);
      });
    }
    subscribed.bind('pusher:subscription_error', (error: unknown) => {
      // A refusal the server sent leaves pusher-js waiting on the subscription, and its
      // unsubscribe and subscribe then only cancel and take back that wait: a retry would never
      // ask again. The subscription is over, as pusher-js marks a failed authorisation.
      subscribed.subscriptionPending = false;
      const message = (error as { error?: unknown } | null)?.error;
      this.callbacks?.onSubscriptionError(
        typeof message === 'string' ? message : `subscription to ${channel} failed`,
        error,
      );
    });
    return Promise.resolve();
  }

  unsubscribe(channel: string): Promise<void> {
    this.client?.unsubscribe(channel);
    return Promise.resolve();
  }

  trigger(channel: string, event: string, data: string): Promise<void> {
    if (!this.required().send_event(event, data, channel)) {
      return Promise.reject(new Error(`client event ${event} could not be sent`));
    }
    return Promise.resolve();
  }

  signIn(): Promise<void> {
    const client = this.required();
    // pusher-js signs in once by itself; every call here asks the server again.
    client.user.signin_requested = false;
    client.signin();
    return Promise.resolve();
  }

  getSocketId(): Promise<string> {
    return Promise.resolve(String(this.client?.connection.socket_id ?? ''));
  }

  private onMessage(raw: RawEvent): void {
    const callbacks = this.callbacks;
    if (!callbacks || typeof raw?.event !== 'string') return;
    const channel = raw.channel;
    if (raw.event.includes('watchlist_events'))
      return callbacks.onUserEvent(raw.event, dataOf(raw.data));
    if (typeof channel !== 'string') return;
    if (channel.startsWith(USER_CHANNEL_PREFIX)) {
      // The server's notes to this user ("chat-updated" and the like) are events of its channel;
      // its join tells from when on they come.
      if (raw.event === 'pusher_internal:subscription_succeeded')
        callbacks.onEvent(channel, 'pusher:subscription_succeeded', dataOf(raw.data), undefined);
      else if (!raw.event.startsWith('pusher'))
        callbacks.onEvent(channel, raw.event, dataOf(raw.data), undefined);
      return;
    }
    switch (raw.event) {
      case 'pusher_internal:subscription_succeeded':
        return callbacks.onEvent(
          channel,
          'pusher:subscription_succeeded',
          dataOf(raw.data),
          undefined,
        );
      case 'pusher_internal:member_added': {
        const member = recordOf(raw.data);
        return callbacks.onMemberAdded(
          channel,
          String(member?.user_id ?? ''),
          dataOf(member?.user_info),
        );
      }
      case 'pusher_internal:member_removed':
        return callbacks.onMemberRemoved(channel, String(recordOf(raw.data)?.user_id ?? ''));
      default:
        if (raw.event.startsWith('pusher_internal:')) return;
        if (channel.startsWith(ENCRYPTED_CHANNEL_PREFIX)) return;
        return callbacks.onEvent(channel, raw.event, dataOf(raw.data), raw.user_id);
    }
  }

  private required(): PusherClient {
    if (!this.client) throw new Error('the realtime client is not initialised');
    return this.client;
  }
}

function ignoreUnbound(): void {}

function stateText(state: string): string {
  return STATE_TEXTS[state] ?? state.toUpperCase();
}

/**
 * pusher-js has decoded JSON data already; what is still text (not JSON, or a
 * JSON string) goes on as text for the transport to decode.
 */
function dataOf(data: unknown): RealtimeData {
  return typeof data === 'string' ? { text: data } : { value: data };
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

interface ErrorData {
  readonly message?: unknown;
  readonly code?: unknown;
}

/**
 * The server's code and message: pusher-js hands an error frame on a live connection as
 * `{ data }`, but a refused or closed socket as `{ type: 'WebSocketError', error: { data } }`.
 */
function errorDataOf(error: unknown): ErrorData | undefined {
  const outer = recordOf(error);
  return recordOf(outer?.data) ?? recordOf(recordOf(outer?.error)?.data);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
