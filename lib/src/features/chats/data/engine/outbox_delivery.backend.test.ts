// @vitest-environment node
import { join } from 'node:path';
import { seededRandom } from 'qvr_base';
import { describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { ManualClock } from '../../../../core/realtime/realtime_test_support';
import { SecureTokenStore } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { MemoryPreferencesStore } from '../../../../platform/preferences_store.memory';
import { NodeSqlite } from '../../../../platform/sqlite.node';
import { ChatsEndPoints } from '../../chats_end_points';
import { fieldOf, isWireObject, type WireObject } from '../../common/wire_readers';
import { AppDatabase, CHAT_DB_OWNER_KEY } from '../local/app_database';
import { RealtimeMessageMapper } from './realtime_message_mapper';
import {
  chatEngineRig,
  DM_SERVER_ROOM,
  ME,
  PEER,
  type ChatEngineRig,
} from './testing/chat_engine_rig';
import { outboxWorkerOf, queued, queueSend } from './testing/outbox_rig';
import type { Clock } from 'qvr_base';

const local = withLocalBackend('outbox-delivery');
const clock = new ManualClock();
let token = '';
const rig = chatEngineRig(local, {
  async signIn(userId) {
    freshScopesForTest();
    memorySecureStoreForTest();
    // Kept beside the token store because `commitOnServer` calls the backend with plain fetch and
    // must set the same user's bearer token itself.
    token = local.backend.accounts.openSession(userId);
    await SecureTokenStore.savePrimaryToken(token);
  },
  clock: () => clock,
});

const sendPath = '/api/Chat-Message';
/**
 * The order matters: the test draws its extra faults from the first two entries only, the ones set
 * up as overrides rather than by a commit of the test's own.
 */
const FAULTS = ['drop', 'status500', 'committedUnanswered', 'echoFirst', 'echoWithoutKey'] as const;
type Fault = (typeof FAULTS)[number];
/**
 * Six rounds of the five faults, so each kind is the first fault of six sends.
 */
const SENDS = 30;
/** Below the worker's send limit, so no message is given up. */
const MOST_FAULTS_PER_SEND = 3;
/**
 * One hour, well above the 300_000 ms default cap of `OutboxBackoff`, so a single advance makes a
 * backed-off send due again.
 */
const PAST_ANY_BACKOFF_MS = 3_600_000;

/** The server's copy of a send, committed as the sender's earlier, unanswered try left it. */
async function commitOnServer(clientKey: string, text: string): Promise<WireObject> {
  // Goes round the rig's client and the worker, so the sender's store learns nothing of this
  // answer. The key stands in both the header and the body, which is what lets the worker's later
  // try be matched to this message.
  const answer = await fetch(rig.url(sendPath), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'Idempotency-Key': clientKey,
    },
    body: JSON.stringify({ client_key: clientKey, user_id: PEER, message: text, type: 'text' }),
  });
  const body: unknown = await answer.json();
  const data = isWireObject(body) ? fieldOf(body, 'data') : undefined;
  if (!isWireObject(data)) throw new Error('the send answer holds no message');
  // The message may sit under `data.message` or be `data` itself; either shape is accepted.
  const message = fieldOf(data, 'message');
  return isWireObject(message) ? message : data;
}

/** The realtime echo of a committed send, stored as the client stores one. */
async function storeEcho(db: AppDatabase, wire: WireObject, withKey: boolean): Promise<void> {
  // A copy, because the key may be deleted below and the caller's object must stay whole.
  const message = { ...wire };
  if (!withKey) delete message.client_key;
  const row = RealtimeMessageMapper.toCompanion(message, rig.roomId, { myUserId: ME });
  if (row) await db.messagesDao.upsertFromServer(row);
}

/**
 * Prepares one fault for the next drain. The first two kinds are one-time overrides of the send
 * endpoint. The other three commit the message on the backend first, so the worker's own try
 * repeats a key already used there; the two echo kinds also store the server's copy locally before
 * that try, with or without the key.
 */
async function applyFault(db: AppDatabase, fault: Fault, key: string, text: string) {
  const control = local.backend.control;
  if (fault === 'drop')
    control.addOverride({ method: 'POST', path: sendPath, drop: true, times: 1 });
  else if (fault === 'status500')
    control.addOverride({ method: 'POST', path: sendPath, status: 500, body: {}, times: 1 });
  else {
    const wire = await commitOnServer(key, text);
    if (fault !== 'committedUnanswered') await storeEcho(db, wire, fault === 'echoFirst');
  }
}

/** The sender's store opened again on the same file, as after the app was killed. */
async function reopen(): Promise<AppDatabase> {
  const preferences = new MemoryPreferencesStore();
  // The file is already this user's: the claim must keep its rows.
  await preferences.setString(CHAT_DB_OWNER_KEY, String(ME));
  const db = new AppDatabase({
    sqlite: new NodeSqlite(local.dir),
    preferences,
    files: new NodeFileStore(join(local.dir, 'files')),
    temporaryDirectory: local.dir,
  });
  await db.claimFor(ME);
  return db;
}

describe('delivery through faults and a restart', () => {
  it.each([11, 2027])(
    'seed %i: every send reaches the server once and shows once',
    async (seed) => {
      // One seeded sequence serves both the choice of faults and the worker, so the order of the
      // draws is part of what a seed stands for.
      const random = seededRandom(seed);
      let db = rig.database;
      // The spread replaces the rig's database with the given one, so a worker built after the
      // restart uses the reopened store.
      const workerOn = (database: AppDatabase) =>
        outboxWorkerOf({ ...rig, database } as ChatEngineRig<Clock>, { random }).worker;
      let worker = workerOn(db);
      const sends: { key: string; faults: Fault[] }[] = [];
      for (let index = 0; index < SENDS; index++) {
        const text = `delivery ${String(seed)} ${String(index)}`;
        const key = await queueSend({ ...rig, database: db } as ChatEngineRig<Clock>, text);
        // Each kind meets the first sends, so every seed covers all of them.
        const first = FAULTS[index % FAULTS.length] as Fault;
        // Gives 0, 1 or 2 extra faults; with the first one that makes at most three, as
        // `MOST_FAULTS_PER_SEND` demands.
        const more = Math.floor(random() * MOST_FAULTS_PER_SEND);
        const faults = [
          first,
          ...Array.from({ length: more }, () => FAULTS[Math.floor(random() * 2)] as Fault),
        ];
        sends.push({ key, faults });
        for (const fault of faults) {
          await applyFault(db, fault, key, text);
          await worker.drainOnce();
          // A fault the drain did not meet must not fall on a later call.
          local.backend.control.clearOverrides();
          // Without this step the next drain could find the send still waiting for its retry time
          // and never meet the next fault.
          await clock.advance(PAST_ANY_BACKOFF_MS);
        }
        // Falls after the send with index 15, the sixteenth of thirty. The worker must be replaced
        // along with the database, since the old one holds the closed store.
        if (index === Math.floor(SENDS / 2)) {
          await db.close();
          db = await reopen();
          worker = workerOn(db);
        }
      }
      // A send whose last fault was a drop or a 500 may still be queued here. The limit of 20
      // rounds ends the loop if one never leaves, and the check for an empty queue below then
      // fails.
      for (
        let round = 0;
        round < 20 && (await queued({ ...rig, database: db } as ChatEngineRig<Clock>)).length > 0;
        round++
      ) {
        await worker.drainOnce();
        await clock.advance(PAST_ANY_BACKOFF_MS);
      }

      const server = await rig.http.get(ChatsEndPoints.roomMessagesSince(DM_SERVER_ROOM, 0));
      const listed = isWireObject(server.data) ? fieldOf(server.data, 'data') : [];
      // Keeps only this run's keys, so other messages in the room don't count.
      const serverMessages = (Array.isArray(listed) ? (listed as WireObject[]) : []).filter(
        (message) => sends.some((send) => send.key === message.client_key),
      );
      // Sorted lists rather than sets are compared, so a message committed twice fails the test
      // just as a lost one does.
      expect(serverMessages.map((message) => message.client_key).sort()).toEqual(
        sends.map((send) => send.key).sort(),
      );
      const rows = await db.literal(
        'SELECT client_key, state, server_message_id FROM messages WHERE room_id = ?',
        [rig.roomId],
      );
      for (const { key } of sends) {
        const mine = rows.rows.filter((row) => row.client_key === key);
        expect(mine, key).toHaveLength(1);
        const message = await db.messagesDao.findByClientKey(key);
        expect(message?.state, key).toBe('sent');
        expect(message?.serverMessageId, key).not.toBeNull();
      }
      // A row under an "srv:" key would show a second time a send whose echo came without its
      // client key.
      const twins = rows.rows.filter((row) => String(row.client_key).startsWith('srv:'));
      expect(twins).toEqual([]);
      expect(await queued({ ...rig, database: db } as ChatEngineRig<Clock>)).toEqual([]);
      // After the restart `db` is a store the rig doesn't hold, so the test has to close it.
      if (db !== rig.database) await db.close();
    },
  );
});
