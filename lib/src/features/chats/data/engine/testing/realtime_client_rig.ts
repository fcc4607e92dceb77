import { Subject } from 'rxjs';
import { afterEach, expect } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { PusherJsRealtimePlugin } from '../../../../../platform/realtime_plugin.pusher_js';
import { PusherTransport, RealtimeEvent, RealtimeSeams } from '../../../../../core/realtime';
import { SecureTokenStore } from '../../../../../core/storage';
import type { Clock } from 'qvr_base';
import type { RealtimeAuthHttp, RealtimeConfig } from '../../../../../core/realtime';
import { RealtimeClient } from '../realtime_client';
import type { ChatRealtimeLink, ChatSync } from '../realtime_client_deps';
import { SharedRoomWire } from '../../../common/share_wire';
import type { SyncEngine } from '../sync_engine';
import { NotifierWatch } from './notifier_watch';
import { chatEngineRig, ME, type ChatEngineRig, type RigBackend } from './chat_engine_rig';
import { syncEngineOf, type SyncWatch } from './sync_engine_rig';

/** The last room of the backend's fixture list. */
const LAST_FIXTURE_ROOM = 504;

export const REALTIME = Object.freeze({
  appId: 'chat-client',
  key: 'chat-client-key',
  secret: 'chat-client-secret',
  encryptionMasterKey: 'chat-client-master',
});

const ROOMS_LIST = '/api/v1/sync/rooms';

/** A link the test drives by hand, noting what the client asks of it. */
export class FeedLink implements ChatRealtimeLink {
  readonly feed = new Subject<RealtimeEvent>();
  readonly states = new Subject<boolean>();
  readonly events = this.feed.asObservable();
  readonly connection = this.states.asObservable();
  readonly asked: string[] = [];
  readonly sent: Array<{ channel: string; event: string; payload: unknown }> = [];

  subscribe(channel: string): void {
    this.asked.push(`subscribe ${channel}`);
  }

  unsubscribe(channel: string): Promise<void> {
    this.asked.push(`unsubscribe ${channel}`);
    return Promise.resolve();
  }

  trigger(channel: string, event: string, payload: unknown): Promise<void> {
    this.sent.push({ channel, event, payload });
    return Promise.resolve();
  }

  emit(channel: string, event: string, payload: unknown, userId?: string): void {
    this.feed.next(new RealtimeEvent(channel, event, payload, userId));
  }

  /** Whether anyone still listens to the events or the connection. */
  get listened(): boolean {
    return this.feed.observed || this.states.observed;
  }
}

/** A real link that also notes the order of the subscriptions asked of it. */
export function noting(link: PusherTransport, asked: string[]): ChatRealtimeLink {
  return {
    events: link.events,
    connection: link.connection,
    subscribe: (channel) => {
      asked.push(`subscribe ${channel}`);
      return link.subscribe(channel);
    },
    unsubscribe: (channel) => {
      asked.push(`unsubscribe ${channel}`);
      return link.unsubscribe(channel);
    },
    trigger: (channel, event, payload) => link.trigger(channel, event, payload),
  };
}

export interface ClientUnderTest<C extends Clock> {
  readonly client: RealtimeClient;
  readonly notifier: NotifierWatch;
  readonly engine: SyncEngine;
  readonly watch: SyncWatch;
  readonly clock: C;
  readonly reports: string[];
  /** Whether the app is in front, as the client reads it; set by the test. */
  readonly inFront: { value: boolean };
}

/** The test file's local backend and the core realtime test helpers it hands in. */
export interface RealtimeSupport {
  readonly backend: {
    readonly url: string;
    readonly accounts: { openSession(userId: string): string };
    readonly realtime: { sockets(): ReadonlyArray<{ readonly channels: readonly string[] }> };
    readonly control: { requests(path: string): readonly unknown[] };
  };
  eventually(check: () => boolean): Promise<void>;
  formPoster(apiBase: string, token: string): RealtimeAuthHttp;
  realtimeSettings(key: string, cluster: string): RealtimeConfig;
}

/** Links and clients made by a test, each ended after it. */
export function realtimeClientRig<C extends Clock>(
  support: RealtimeSupport,
  rig: ChatEngineRig<C>,
) {
  const { eventually, formPoster, realtimeSettings } = support;
  const transports: PusherTransport[] = [];
  const clients: RealtimeClient[] = [];
  afterEach(async () => {
    for (const client of clients.splice(0)) await client.dispose();
    for (const transport of transports.splice(0)) await transport.disconnect();
    RealtimeSeams.reset();
  });

  /** A Pusher-protocol link to the local backend for `userId`, not connected yet. */
  function linkFor(userId: number): PusherTransport {
    const { backend } = support;
    RealtimeSeams.configure({ config: realtimeSettings(REALTIME.key, 'local') });
    const token = backend.accounts.openSession(String(userId));
    const port = Number(new URL(backend.url).port);
    const link = new PusherTransport({
      plugin: new PusherJsRealtimePlugin({ host: '127.0.0.1', port, tls: false }),
      http: formPoster(`${backend.url}/api`, token),
    });
    transports.push(link);
    return link;
  }

  /** Connects the link and waits until it says so. */
  async function connect(link: PusherTransport): Promise<void> {
    const states: boolean[] = [];
    const watching = link.connection.subscribe((state) => states.push(state));
    await link.connect();
    await eventually(() => states.includes(true));
    watching.unsubscribe();
  }

  /**
   * Connects, then waits for the client's catch-ups after it: the rooms list read at the connect
   * and again once the user's channel is joined, and stored.
   */
  async function connectAndSettle(link: PusherTransport): Promise<void> {
    const roomsReads = () => support.backend.control.requests(ROOMS_LIST).length;
    const before = roomsReads();
    await connect(link);
    await eventually(() => roomsReads() >= before + 2);
    await expect
      .poll(() => rig.database.roomsDao.findByServerRoomId(LAST_FIXTURE_ROOM))
      .not.toBeNull();
    await flushPromises();
  }

  /** Waits until `count` sockets of the backend are subscribed to `channel`. */
  async function joined(channel: string, count = 1): Promise<void> {
    const { realtime } = support.backend;
    await eventually(
      () =>
        realtime.sockets().filter((socket) => socket.channels.includes(channel)).length >= count,
    );
  }

  function clientOn(
    link: ChatRealtimeLink,
    myId: number | null = ME,
    syncOverrides: Partial<ChatSync> = {},
    storeReady: () => Promise<boolean> = () => Promise.resolve(true),
  ): ClientUnderTest<C> {
    const notifier = new NotifierWatch();
    const reports: string[] = [];
    const { engine, watch } = syncEngineOf(rig, {
      activePeer: () => notifier.activePeerUserId,
    });
    watch.myUserId = myId;
    const clock = rig.clock;
    const inFront = { value: true };
    const client = new RealtimeClient({
      link,
      store: rig.database,
      messagesDao: rig.database.messagesDao,
      roomsDao: rig.database.roomsDao,
      syncStateDao: rig.database.syncStateDao,
      syncEngine: {
        catchUp: (localRoomId, serverRoomId) => engine.catchUp(localRoomId, serverRoomId),
        catchUpAfterGap: (localRoomId, serverRoomId) =>
          engine.catchUpAfterGap(localRoomId, serverRoomId),
        catchUpWithChanges: (localRoomId, serverRoomId) =>
          engine.catchUpWithChanges(localRoomId, serverRoomId),
        catchUpReceipts: (localRoomId, serverRoomId) =>
          engine.catchUpReceipts(localRoomId, serverRoomId),
        syncRoomsList: () => engine.syncRoomsList(),
        fillGap: (...args) => engine.fillGap(...args),
        refreshCard: (...args) => engine.refreshCard(...args),
        ...syncOverrides,
      },
      notifier,
      roomWire: SharedRoomWire,
      myUserId: () => watch.myUserId,
      storeReady,
      clock,
      isForeground: () => inFront.value,
      reportError: (_error, _stack, reason) => reports.push(reason),
    });
    clients.push(client);
    return { client, notifier, engine, watch, clock, reports, inFront };
  }

  return {
    linkFor,
    connect,
    connectAndSettle,
    joined,
    clientOn,
    noting,
    feedLink: () => new FeedLink(),
  };
}

/** What a test file hands in: its local backend and the core test helpers. */
export interface RealtimeSuiteKit<C extends Clock> extends Omit<RealtimeSupport, 'backend'> {
  readonly local: RigBackend & { readonly backend: RealtimeSupport['backend'] };
  /** Fresh scopes and an empty secure store for the next sign-in. */
  freshSession(): void;
  clock(): C;
}

/** The chat store signed in as the fixture's user, and realtime clients over it. */
export function realtimeClientSuite<C extends Clock>(kit: RealtimeSuiteKit<C>) {
  const { local } = kit;
  const rig = chatEngineRig(local, {
    async signIn(userId) {
      kit.freshSession();
      await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession(userId));
    },
    clock: kit.clock,
  });
  const links = realtimeClientRig(
    {
      get backend() {
        return local.backend;
      },
      eventually: kit.eventually,
      formPoster: kit.formPoster,
      realtimeSettings: kit.realtimeSettings,
    },
    rig,
  );
  return { rig, links };
}

export { NotifierWatch };
