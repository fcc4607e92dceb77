// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ChatTestClient,
  FIXTURE_DM,
  LONG_ROOM,
} from '../../../../../../backend/src/chat/chat_test_client';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { ManualClock } from '../../../../core/realtime/realtime_test_support';
import { SecureTokenStore } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { NodeSqlite } from '../../../../platform/sqlite.node';
import { CHAT_DATABASE_FILE } from '../local/app_database';
import type { RoomsDao } from '../local/daos/rooms_dao';
import type { RealtimeHttp } from './realtime_http';
import { chatEngineRig, ME, PEER } from './testing/chat_engine_rig';
import { syncEngineOf } from './testing/sync_engine_rig';

const local = withLocalBackend('sync-engine');
const rig = chatEngineRig(local, {
  async signIn(userId) {
    freshScopesForTest();
    memorySecureStoreForTest();
    await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession(userId));
  },
  clock: () => new ManualClock(),
});

const messagesPath = (room: number) => `/api/v1/rooms/${room}/messages`;
const queriesOf = (room: number) =>
  local.backend.control.requests(messagesPath(room)).map((request) => request.query);

function answerMessages(
  room: number,
  body: unknown,
  options: { status?: number; times?: number } = {},
) {
  local.backend.control.addOverride({ method: 'GET', path: messagesPath(room), body, ...options });
}

/** The local room of a backend room, made as a group room unless it is the rig's direct chat. */
async function localRoomOf(serverRoomId: number): Promise<number> {
  if (serverRoomId === FIXTURE_DM.id) return rig.roomId;
  return rig.database.roomsDao.upsertByServerRoomId({ serverRoomId, type: 'group' });
}

async function storedSeqs(localRoomId: number): Promise<number[]> {
  const rows = await rig.database.db
    .selectFrom('messages')
    .select('server_seq')
    .where('room_id', '=', localRoomId)
    .orderBy('server_seq')
    .execute();
  return rows.map((row) => row.server_seq ?? 0);
}

async function cursorOf(localRoomId: number): Promise<number | null> {
  return (await rig.database.syncStateDao.forRoom(localRoomId))?.lastKnownSeq ?? null;
}

const dewi = () => new ChatTestClient(local.backend, String(PEER));
const rina = () => new ChatTestClient(local.backend, String(ME));

describe('SyncEngine.syncRoom and catchUp', () => {
  it('sends nothing for a room the backend does not know yet', async () => {
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoom(rig.roomId, 0)).toBe(0);
    expect(await engine.syncRoomFrom(rig.roomId, -1, 0)).toBe(0);
    expect(await engine.catchUp(rig.roomId, 0)).toBe(0);
    expect(local.backend.control.requests()).toEqual([]);
  });

  it('stores the messages above the cursor, moves the cursor and the last message', async () => {
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoom(rig.roomId, FIXTURE_DM.id)).toBe(3);
    expect(queriesOf(FIXTURE_DM.id)).toEqual([{ since_seq: '0', edited_since: '0' }]);
    expect(await storedSeqs(rig.roomId)).toEqual([1, 2, 3]);
    expect(await cursorOf(rig.roomId)).toBe(3);
    const room = await rig.database.roomsDao.findByLocalId(rig.roomId);
    expect(room).toMatchObject({
      lastServerSeq: 3,
      lastPreviewText: 'Save me a seat',
      unreadCount: 0,
      updatedAt: Date.parse('2026-12-30T18:01:30Z'),
    });
    expect(room?.editsSyncedAt).toBeGreaterThan(0);
    await dewi().sendDm(String(ME), 'one more');
    expect(await engine.catchUp(rig.roomId, FIXTURE_DM.id)).toBe(1);
    expect(queriesOf(FIXTURE_DM.id)[1]).toMatchObject({ since_seq: '3' });
    expect(await cursorOf(rig.roomId)).toBe(4);
  });

  it('folds calls that come while a read runs into one more read, from the recovery cursor', async () => {
    const { engine } = syncEngineOf(rig);
    const results = await Promise.all([
      engine.syncRoom(rig.roomId, FIXTURE_DM.id),
      engine.syncRoom(rig.roomId, FIXTURE_DM.id),
      engine.catchUp(rig.roomId, FIXTURE_DM.id),
    ]);
    expect(results).toEqual([3, 0, 0]);
    expect(queriesOf(FIXTURE_DM.id).map((query) => query.since_seq)).toEqual(['0', '3']);
  });

  it('adds the second read to the first one when it finds more', async () => {
    const { engine, deps } = syncEngineOf(rig);
    let sent = false;
    // The peer writes while the first answer is on its way, so the read again finds it.
    const http: RealtimeHttp = {
      ...deps.http,
      get: async (url) => {
        const answer = await deps.http.get(url);
        if (!sent) {
          sent = true;
          await dewi().sendDm(String(ME), 'while reading');
        }
        return answer;
      },
    };
    const { engine: folding } = syncEngineOf(rig, { http });
    const results = await Promise.all([
      folding.syncRoom(rig.roomId, FIXTURE_DM.id),
      folding.syncRoom(rig.roomId, FIXTURE_DM.id),
    ]);
    expect(results).toEqual([4, 0]);
    expect(await engine.syncRoom(rig.roomId, FIXTURE_DM.id)).toBe(0);
  });

  it('lets the next call read after a failed one', async () => {
    const { engine } = syncEngineOf(rig);
    answerMessages(FIXTURE_DM.id, { success: false, message: '' }, { status: 404, times: 1 });
    await expect(engine.syncRoom(rig.roomId, FIXTURE_DM.id)).rejects.toBeDefined();
    expect(await engine.syncRoom(rig.roomId, FIXTURE_DM.id)).toBe(3);
  });

  it('reads from the highest stored seq after a fetch that failed past its messages', async () => {
    const { roomsDao } = rig.database;
    const failing = Object.create(roomsDao, {
      applyIncomingMessageMeta: { value: () => Promise.reject(new Error('disk I/O error')) },
    }) as RoomsDao;
    const { engine: broken } = syncEngineOf(rig, { roomsDao: failing });
    await expect(broken.syncRoom(rig.roomId, FIXTURE_DM.id)).rejects.toThrow('disk I/O error');
    expect(await cursorOf(rig.roomId)).toBeNull();
    expect(await storedSeqs(rig.roomId)).toEqual([1, 2, 3]);
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoom(rig.roomId, FIXTURE_DM.id)).toBe(0);
    expect(queriesOf(FIXTURE_DM.id).at(-1)).toMatchObject({ since_seq: '3' });
  });
});

describe('SyncEngine unread counts', () => {
  interface UnreadCase {
    readonly name: string;
    /** Runs before the second read; the first one gave the room its history. */
    readonly prepare: (watch: {
      activePeer: number | undefined;
      myUserId: number | null;
    }) => Promise<void>;
    readonly read?: 'again from 0';
    readonly unread: number;
  }
  const peerWrites = () =>
    dewi()
      .sendDm(String(ME), 'from the peer')
      .then(() => undefined);
  const cases: UnreadCase[] = [
    {
      name: 'two new messages of the peer',
      prepare: async () => {
        await peerWrites();
        await peerWrites();
      },
      unread: 2,
    },
    {
      name: 'own messages',
      prepare: async () => {
        await rina().sendDm(String(PEER), 'mine');
      },
      unread: 0,
    },
    {
      name: 'the conversation on screen',
      prepare: async (watch) => {
        watch.activePeer = PEER;
        await peerWrites();
      },
      unread: 0,
    },
    {
      name: 'another conversation on screen',
      prepare: async (watch) => {
        watch.activePeer = 4242;
        await peerWrites();
      },
      unread: 1,
    },
    {
      name: 'no signed-in user id',
      prepare: async (watch) => {
        watch.myUserId = null;
        await peerWrites();
      },
      unread: 0,
    },
    {
      name: 'system messages',
      prepare: async () => {
        answerMessages(
          FIXTURE_DM.id,
          {
            success: true,
            data: [
              {
                id: 9100,
                server_seq: 4,
                user_id: PEER,
                kind: 'system',
                system_event: 'peer_joined',
                message: 'joined',
              },
            ],
          },
          { times: 1 },
        );
      },
      unread: 0,
    },
    {
      name: 'messages already stored',
      prepare: () => Promise.resolve(),
      read: 'again from 0',
      unread: 0,
    },
  ];

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, unreadCase) => {
    const { engine, watch } = syncEngineOf(rig);
    await engine.syncRoom(rig.roomId, FIXTURE_DM.id);
    expect((await rig.database.roomsDao.findByLocalId(rig.roomId))?.unreadCount).toBe(0);
    await unreadCase.prepare(watch);
    if (unreadCase.read === 'again from 0')
      expect(await engine.syncRoomFrom(rig.roomId, FIXTURE_DM.id, 0)).toBe(3);
    else expect(await engine.syncRoom(rig.roomId, FIXTURE_DM.id)).toBeGreaterThan(0);
    expect((await rig.database.roomsDao.findByLocalId(rig.roomId))?.unreadCount).toBe(
      unreadCase.unread,
    );
  });

  it('counts nothing in a room without history yet, though the peer wrote', async () => {
    const { engine } = syncEngineOf(rig);
    await peerWrites();
    expect(await engine.syncRoom(rig.roomId, FIXTURE_DM.id)).toBe(4);
    expect((await rig.database.roomsDao.findByLocalId(rig.roomId))?.unreadCount).toBe(0);
  });
});
