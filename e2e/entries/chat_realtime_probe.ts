/*
 * Runs the chat realtime client in a browser page without the rest of the app around it. `start`
 * builds the database, the link, the sync engine and the client by hand, opens one chat with a
 * peer and keeps the parts in the module-level `session`. The other probe calls work on that
 * session and fail until it is set. Messages come from the local store, not from the network, so a
 * test sees what the engine has written; the texts and the typing count are also drawn on the
 * page.
 */
import './probe_api';
import { whenTrue } from './when_true';
import { systemClock } from '../../lib/src/core/base/clock';
import { PusherTransport } from '../../lib/src/core/realtime/pusher_transport';
import type { RealtimeEvent } from '../../lib/src/core/realtime/realtime_event';
import { RealtimeSeams } from '../../lib/src/core/realtime/realtime_seams';
import { formPoster, realtimeSettings } from '../../lib/src/core/realtime/realtime_test_support';
import { configureAppSettings } from '../../lib/src/core/network';
import { ChatsEndPoints } from '../../lib/src/features/chats/chats_end_points';
import { SharedRoomWire } from '../../lib/src/features/chats/common/share_wire';
import { ChatChannelNames } from '../../lib/src/features/chats/data/engine/chat_channel_names';
import { RealtimeClient } from '../../lib/src/features/chats/data/engine/realtime_client';
import { SyncEngine } from '../../lib/src/features/chats/data/engine/sync_engine';
import { EditWindows } from '../../lib/src/features/chats/data/engine/sync/edit_windows';
import { fetchRealtimeHttp } from '../../lib/src/features/chats/data/engine/testing/fetch_realtime_http';
import { NotifierWatch } from '../../lib/src/features/chats/data/engine/testing/notifier_watch';
import { AppDatabase } from '../../lib/src/features/chats/data/local/app_database';
import { createWebPlatform } from '../../lib/src/platform/index.web';
import { PusherJsRealtimePlugin } from '../../lib/src/platform/realtime_plugin.pusher_js';

// The realtime chat client on the web platform: the app's realtime link (pusher-js's browser
// build) to the backend, the chat store on sqlite-wasm, and a list of what the store holds.
const { sqlite, preferences, files } = createWebPlatform((line, error) =>
  console.error(line, error),
);

interface Session {
  readonly database: AppDatabase;
  readonly client: RealtimeClient;
  readonly localRoomId: number;
  readonly peer: number;
  readonly typing: number[];
}

let session: Session | undefined;
const list = document.createElement('ul');
const typingLine = document.createElement('p');
document.body.append(list, typingLine);

/**
 * Throws instead of returning undefined, so callers can use the fields without a check. In
 * `messages` the throw becomes a rejected promise, while in `sendTyping` and `typingHeard` it
 * reaches the caller directly.
 */
function started(): Session {
  if (!session) throw new Error('the chat realtime probe has not started');
  return session;
}

async function bodies(): Promise<string[]> {
  const { database, localRoomId } = started();
  // Limited to the one open room and sorted by `server_seq`; SQLite puts NULL first in ascending
  // order, so rows without a sequence would lead the list.
  const rows = await database.db
    .selectFrom('messages')
    .select('body')
    .where('room_id', '=', localRoomId)
    .orderBy('server_seq')
    .execute();
  return rows.map((row) => row.body ?? '');
}

window.chatRealtimeProbe = {
  async start(token, me, peer, serverRoomId) {
    // The origin that served the page doubles as the backend, so `start` needs no address from the
    // test.
    configureAppSettings({ backendBaseUrl: location.origin, realtimeEndpoint: 'backend' });
    RealtimeSeams.configure({ config: realtimeSettings('key', 'local') });
    const database = new AppDatabase({ sqlite, preferences, files });
    // The store has to be claimed for the user before the room row below is created, since work on
    // an unclaimed store is refused.
    await database.claimFor(me);
    const localRoomId = await database.roomsDao.getOrCreateDmRoom(peer, serverRoomId);
    // The page's address must spell out its port: `location.port` is '' on a default port, and
    // `Number('')` is 0. With '8080' this gives 8080.
    const where = { host: location.hostname, port: Number(location.port), tls: false };
    const link = new PusherTransport({
      plugin: new PusherJsRealtimePlugin(where),
      http: formPoster(`${location.origin}/api`, token),
    });
    const engine = new SyncEngine({
      http: fetchRealtimeHttp(token),
      store: database,
      messagesDao: database.messagesDao,
      roomsDao: database.roomsDao,
      syncStateDao: database.syncStateDao,
      endPoints: ChatsEndPoints,
      roomWire: SharedRoomWire,
      // The engine is told that this peer's chat is the one open for the whole life of the probe.
      activePeer: () => peer,
      myUserId: () => me,
      editWindows: new EditWindows(),
      reportError: (error, _stack, reason) => console.error(reason, error),
      clock: systemClock,
      // Can answer true at once because the claim above was awaited before the engine was built;
      // the client below relies on the same order.
      storeReady: () => Promise.resolve(true),
      // The probe marks nothing read.
      readNotOnServer: () => undefined,
    });
    const client = new RealtimeClient({
      link,
      store: database,
      messagesDao: database.messagesDao,
      roomsDao: database.roomsDao,
      syncStateDao: database.syncStateDao,
      syncEngine: engine,
      notifier: new NotifierWatch(),
      roomWire: SharedRoomWire,
      myUserId: () => me,
      storeReady: () => Promise.resolve(true),
      clock: systemClock,
      // Read on each call, so a hidden tab counts as background as soon as the browser reports it.
      isForeground: () => document.visibilityState === 'visible',
      reportError: (error, _stack, reason) => console.error(reason, error),
    });
    const joined = new Set<string>();
    // Subscribed before `connect`, because a subscription success that arrived earlier would be
    // missed and the wait at the end of `start` would not see its channel.
    link.events.subscribe((event: RealtimeEvent) => {
      if (event.event === 'pusher:subscription_succeeded') joined.add(event.channel);
    });
    const typing: number[] = [];
    // The array filled here is the one placed in the session, so `typingHeard` sees every new
    // entry without further wiring. Repeated events from the same user are each counted.
    client.typingOf(peer).subscribe((id) => {
      typing.push(id);
      typingLine.textContent = `typing: ${String(id)} (${String(typing.length)})`;
    });
    // Set before the connection is awaited, so the store can already be read while the link is
    // still coming up.
    session = { database, client, localRoomId, peer, typing };
    await link.connect();
    await client.openChat(peer, localRoomId, serverRoomId);
    // `start` waits until the messages, presence and typing channels have all confirmed, so an
    // event the peer sends after it resolves finds the page subscribed. Two confirmed channels out
    // of three are not enough.
    const names = ChatChannelNames.dm(me, peer);
    await whenTrue(() =>
      [names.messages, names.presence, names.typing].every((n) => joined.has(n)),
    );
  },

  async messages() {
    // The query finishes before the list is touched, and the children are then swapped in one
    // step, so the page never shows a half-built list. The returned array is the one drawn.
    const found = await bodies();
    list.replaceChildren(
      ...found.map((body) => Object.assign(document.createElement('li'), { textContent: body })),
    );
    return found;
  },

  sendTyping: () => started().client.sendTyping(started().peer),

  typingHeard: () => started().typing.length,
};
