import './probe_api';
import { useEffect, useRef, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { Scopes } from '../../lib/src/core/base/app_scopes';
import type { ServiceLocator } from '../../lib/src/core/base/service_locator';
import { MyDataModel } from '../../lib/src/core/model';
import { EndPoints } from '../../lib/src/core/network/end_points';
import { navKey } from '../../lib/src/core/routes';
import { AppRoute, type RouteSettings } from '../../lib/src/core/routes/app_route';
import { FeatureModule } from '../../lib/src/core/routes/feature_module';
import { chatEnginePlatformKey } from '../../lib/src/core/services';
import { useMountedRef } from '../../lib/src/core/ui';
import {
  appDatabaseKey,
  messagesDaoKey,
  roomsDaoKey,
  syncEngineKey,
} from '../../lib/src/features/chats/data/engine/chat_engine_keys';
import { chatMediaStoreOf } from '../../lib/src/features/chats/data/engine/chat_media_registration';
import type { RoomWithLast } from '../../lib/src/features/chats/data/local/daos/room_with_last';
import { chatRowActionsKey } from '../../lib/src/features/chats/presentation/chat_row_actions_registration';
import { startWholeApp } from './whole_app';

const ROWS_ROUTE = '/chat_rows_probe';
const LONG_PRESS_MS = 500;

/**
 * A function and not a constant, so each use reads the scope that is current at that moment
 * instead of the one present when the module loaded.
 */
const session = () => Scopes.session;

// Stands in for the chats list: the store's rooms in its order, a long press opens the actions.
function ChatRowsPage() {
  const [rows, setRows] = useState<readonly RoomWithLast[]>([]);
  const mounted = useMountedRef();
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // The list follows the store: each emission replaces the rows, and the cleanup ends the
    // subscription when the page goes.
    const subscription = session().get(roomsDaoKey).watchRoomsWithLast().subscribe(setRows);
    return () => subscription.unsubscribe();
  }, []);
  // `isMounted` reads the ref when it is called, so actions still open after the page has gone get
  // the current answer, not the one from the render.
  const view = { isMounted: () => mounted.current };
  // Lifting or leaving before 500 ms cancels the press; a pointer held for 200 ms opens nothing.
  // Once the timer has fired, clearing it has no effect, so the opened actions stay.
  const release = () => {
    if (press.current !== undefined) clearTimeout(press.current);
    press.current = undefined;
  };
  return (
    <ul data-testid="probe_rows" style={{ listStyle: 'none', margin: 0, padding: 16 }}>
      {rows.map((row) => (
        <li
          key={row.room.localId}
          data-testid={`chat_row_${row.room.localId}`}
          data-server={row.room.serverRoomId ?? ''}
          style={{ padding: 12, borderBottom: '1px solid #ccc', userSelect: 'none' }}
          onPointerDown={() => {
            // Drops a timer still pending from an earlier press; otherwise its handle would be
            // overwritten and `release` could no longer cancel it.
            release();
            press.current = setTimeout(() => {
              void session()
                .get(chatRowActionsKey)
                .show(view, row, () => {});
            }, LONG_PRESS_MS);
          }}
          onPointerUp={release}
          onPointerLeave={release}
        >
          {`${row.room.title ?? `#${row.room.localId}`}${row.room.pinnedAt !== null ? ' (pinned)' : ''}`}
        </li>
      ))}
    </ul>
  );
}

// Shows a media file from the device's folder, read back through the file store.
function MediaPage({ path }: { path: string }) {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    let url: string | undefined;
    void Scopes.app
      .get(chatEnginePlatformKey)
      .files.blob(path)
      .then((blob) => {
        // Without a blob `src` stays unset and the page draws nothing.
        if (!blob) return;
        url = URL.createObjectURL(blob);
        setSrc(url);
      });
    return () => {
      // An object URL keeps its blob in memory until it is revoked, so the cleanup gives it back
      // on unmount or when the path changes.
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return src ? <img data-testid="probe_media" src={src} alt="" width={120} /> : null;
}

class ChatRowsStandIn extends FeatureModule {
  readonly name = 'ChatRowsStandIn';

  override registerDependencies(_locator: ServiceLocator): void {}

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (settings.name === ROWS_ROUTE)
      return new AppRoute({ settings, build: () => <ChatRowsPage /> });
    if (settings.name === '/chat_media_probe')
      return new AppRoute({
        settings,
        // The path travels as the route's argument, which is how `localCopy` hands it over.
        build: () => <MediaPage path={String(settings.arguments)} />,
      });
    return undefined;
  }
}

window.chatRowsProbe = {
  start(path) {
    startWholeApp(path, [new ChatRowsStandIn()]);
  },
  // Media paths only become addresses once the remote settings have named the storage.
  ready: () =>
    EndPoints.storageBaseUrl !== '' &&
    session().isRegistered(chatRowActionsKey) &&
    MyDataModel.of(session())?.id !== undefined &&
    session().isRegistered(appDatabaseKey) &&
    session().get(appDatabaseKey).claimedFor !== undefined,
  async openRows(peerOfLocalDm, myId) {
    const engine = session().get(syncEngineKey);
    // The rooms list has to be synced first, because the lookup of room 501 below reads the local
    // store. Its messages are synced only if the room was found.
    await engine.syncRoomsList();
    const rooms = session().get(roomsDaoKey);
    const dm = await rooms.findByServerRoomId(501);
    if (dm) await engine.syncRoom(dm.localId, 501);
    // Ids the server never gives: negative, one per room, as the store keys them uniquely.
    await rooms.getOrCreateDmRoom(peerOfLocalDm, -peerOfLocalDm);
    // The user's own room gets a made-up server id in the same way: user 7 gets -7. Running
    // `openRows` again asks for the same pair of ids, not for a new one.
    const mine = await rooms.getOrCreateDmRoom(myId, -myId);
    // The page shows a room's title when it has one and '#' with the local id when it is null, so
    // this row reads 'Me'.
    await rooms.updateRoom(mine, { title: 'Me' });
    void navKey.current?.pushNamed(ROWS_ROUTE);
  },
  async messageCount(serverRoomId) {
    const room = await session().get(roomsDaoKey).findByServerRoomId(serverRoomId);
    // -1 means the room is not in the store, which keeps it apart from 0, a known room without
    // messages.
    if (!room) return -1;
    // Takes the watch's first emission and unsubscribes, so the count is a snapshot; rxjs rejects
    // if the stream completes without a value.
    const messages = await firstValueFrom(
      session().get(messagesDaoKey).watchRoomMessages(room.localId),
    );
    return messages.length;
  },
  async download(url) {
    const store = chatMediaStoreOf(session());
    // Awaited before the status is read, so the result is the status held once `start` has
    // settled.
    await store.start(url);
    return store.watch(url).value.status;
  },
  async localCopy(url) {
    const store = chatMediaStoreOf(session());
    // `localSync` cannot wait for anything, so the store must be ready before it is asked.
    await store.ensureReady();
    const file = store.localSync(url);
    // Without a local copy no page opens and the call returns null.
    if (file) void navKey.current?.pushNamed('/chat_media_probe', file.path);
    return file?.path ?? null;
  },
};
