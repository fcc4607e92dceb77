/*
 * Checks the outbox, the media uploads and the per-room sync cursors, each case in an empty store
 * of its own. The outbox cases pass a fixed clock into the reads, so whether an operation is due
 * depends on the numbers in the case and not on the time of the run. Rows are queued first and
 * then read back by client key, because queue position and room decide which of them may go.
 * Several cases start calls together to show that no update gets lost.
 */
import type { OutboxCompanion } from '../tables/chat_tables';
import type { ChatStoreContractCase } from './dao_case_rig';
import { addRoom, check, checkEqual, rejection, withEmptyStore } from './dao_case_rig';

const NOW = 1_000_000;
/**
 * Five minutes. A retry time further ahead than this is taken as left over from a clock that was
 * later set back, and the operation counts as due.
 */
const LONGEST_WAIT_MS = 300_000;

function at(now: number) {
  return { now, longestWaitMs: LONGEST_WAIT_MS };
}

/**
 * The given fields come last and so win over the defaults. Room 1 is the first room a case adds to
 * its empty store, and the key 'op' is what later lookups use when a case sets no key.
 */
function operation(fields: OutboxCompanion = {}): OutboxCompanion {
  return {
    opType: 'sendMsg',
    clientKey: 'op',
    roomId: 1,
    payloadJson: '{}',
    createdAt: 1,
    ...fields,
  };
}

export const queueDaoCases: readonly ChatStoreContractCase[] = [
  {
    name: 'the outbox is due before and at its retry time, in queue order, capped at 50',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const outbox = database.outboxDao;
        await addRoom(database);
        await addRoom(database);
        await addRoom(database);
        // With now at 1,000,000 an operation waits when its retry time lies from 1,000,001 to
        // 1,300,000, both ends included. At 1,000,000 it is due, and at 1,300,001 it is due again.
        const dueRule: [string, number | null, boolean][] = [
          ['never failed', null, true],
          ['just before now', NOW - 1, true],
          ['at now', NOW, true],
          ['just after now', NOW + 1, false],
          ['at the longest wait', NOW + LONGEST_WAIT_MS, false],
          ['set before the clock went back', NOW + LONGEST_WAIT_MS + 1, true],
        ];
        // The ones not due wait in a room of their own, so they hold none of the others.
        for (const [key, nextRetryAt, due] of dueRule)
          await outbox.enqueue(operation({ clientKey: key, nextRetryAt, roomId: due ? 1 : 3 }));
        // The four due rows share one creation time, so the order expected here is the order in
        // which they were queued.
        checkEqual(
          (await outbox.dueOps(at(NOW))).map((op) => op.clientKey),
          dueRule.filter(([, , due]) => due).map(([key]) => key),
          'due rule',
        );
        // Each queued at an earlier time of the phone's clock than the one before.
        for (let i = 0; i < 60; i += 1)
          await outbox.enqueue(operation({ clientKey: `late-${i}`, createdAt: 100 - i }));
        // Room 1 now holds 64 due operations, the 4 from the table and these 60, so the result
        // must be cut at 50.
        const due = await outbox.dueOps(at(NOW));
        checkEqual(due.length, 50, 'cap');
        const order = due.map((op) => op.localId);
        // Creation times fall from 100 to 41 while local ids rise, so ordering by creation time
        // would fail here. The copy is needed because sort works in place and would otherwise
        // reorder the list under test too.
        checkEqual(
          order,
          [...order].sort((a, b) => a - b),
          'queue order',
        );
        await outbox.enqueue(operation({ clientKey: 'other room', roomId: 2, createdAt: 0 }));
        const ofRoom = await outbox.dueOpsForRoom(2, at(NOW), 5);
        checkEqual(
          ofRoom.map((op) => op.clientKey),
          ['other room'],
          'room 2',
        );
        // The limit passed in counts for a single room: 2 of the 64 due operations come back.
        checkEqual((await outbox.dueOpsForRoom(1, at(NOW), 2)).length, 2, 'room cap');
        check(
          (await outbox.dueOpsForRoom(1, at(NOW), 100)).every((op) => op.roomId === 1),
          'room 1 only',
        );
      });
    },
  },
  {
    name: 'an operation waiting out its retry holds the later ones of its room only',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const outbox = database.outboxDao;
        await addRoom(database);
        await addRoom(database);
        // Each row is key, room, creation time and retry time, queued from top to bottom. In room
        // 1 the row 'waiting' has a retry time one past now, so the three rows after it are held,
        // even the one created at 3 and the one whose own retry time has passed. Room 2 is not
        // affected.
        const rows: [string, number, number, number | null][] = [
          ['before', 1, 5, null],
          ['set before the clock went back', 1, 7, NOW + 2 * LONGEST_WAIT_MS],
          ['same time, queued first', 1, 10, null],
          ['waiting', 1, 10, NOW + 1],
          ['same time, behind', 1, 10, null],
          ['behind, queued once the clock went back', 1, 3, null],
          ['behind', 1, 20, NOW - 1],
          ['other room', 2, 30, null],
        ];
        for (const [clientKey, roomId, createdAt, nextRetryAt] of rows)
          await outbox.enqueue(operation({ clientKey, roomId, createdAt, nextRetryAt }));
        // The second row goes although its retry time is ahead: 1,600,000 is beyond 1,000,000 +
        // 300,000, so it neither waits nor holds the rows behind it.
        const goes = [
          'before',
          'set before the clock went back',
          'same time, queued first',
          'other room',
        ];
        checkEqual(
          (await outbox.dueOps(at(NOW))).map((op) => op.clientKey),
          goes,
          'all rooms',
        );
        checkEqual(
          (await outbox.dueOpsForRoom(1, at(NOW), 10)).map((op) => op.clientKey),
          goes.slice(0, 3),
          'room 1',
        );
        // One millisecond later 'waiting' is due and releases the rows behind it. The retry time
        // of 1,600,000 is still past the new limit of 1,300,001, so all eight rows go.
        checkEqual((await outbox.dueOps(at(NOW + 1))).length, rows.length, 'its time has come');
      });
    },
  },
  {
    name: 'recordFailure counts parallel failures, and of a removed operation writes nothing',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const outbox = database.outboxDao;
        await addRoom(database);
        const id = await outbox.enqueue(operation());
        // Both calls start before either has finished. If each read the count and wrote it back
        // separately, attempts could end at 1; the expected 2 requires the increments to add up,
        // with the second call's error and retry time left standing.
        await Promise.all([
          outbox.recordFailure(id, 'first', NOW + 10),
          outbox.recordFailure(id, 'second', NOW + 20),
        ]);
        const row = await outbox.findByClientKey('op');
        checkEqual(
          [row?.attempts, row?.lastError, row?.nextRetryAt],
          [2, 'second', NOW + 20],
          'row',
        );
        checkEqual(await outbox.remove(id), 1, 'removed');
        // An operation can be removed while its failure is still being reported, so this late call
        // must neither reject nor create the row anew.
        await outbox.recordFailure(id, 'gone', NOW);
        checkEqual(await outbox.hasAnyOps(), false, 'empty');
        checkEqual(await outbox.findByClientKey('op'), null, 'gone');
      });
    },
  },
  {
    name: 'hasAnyOps sees an operation due later; waitingOfType gives the edits; two rows of one key fail the lookup',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const outbox = database.outboxDao;
        await addRoom(database);
        checkEqual(await outbox.hasAnyOps(), false, 'none yet');
        // hasAnyOps is given no clock, so a row counts whatever its retry time.
        await outbox.enqueue(operation({ nextRetryAt: NOW + 3_600_000 }));
        checkEqual(await outbox.hasAnyOps(), true, 'due next hour');
        await outbox.enqueue(operation({ clientKey: 'edit-1', opType: 'edit' }));
        await outbox.enqueue(operation({ clientKey: 'del-1', opType: 'delete' }));
        checkEqual(
          (await outbox.waitingOfType()).map((op) => op.clientKey),
          ['edit-1'],
          'edits',
        );
        // The outbox accepts a second row with the same client key. findByClientKey then rejects
        // with a RangeError instead of picking one, while removeByClientKey deletes both and
        // returns 2.
        await outbox.enqueue(operation({ clientKey: 'edit-1', opType: 'react' }));
        check(
          (await rejection(() => outbox.findByClientKey('edit-1'))) instanceof RangeError,
          'two rows of one key',
        );
        checkEqual(await outbox.removeByClientKey('edit-1'), 2, 'both removed');
      });
    },
  },
  {
    name: 'uploads: upsert keeps what it does not write, markDone keeps a thumbnail, requeue brings a row back',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const uploads = database.mediaUploadsDao;
        await uploads.upsert({
          clientKey: 'a',
          localPath: 'chat_media/a.jpg',
          thumbLocalPath: 'chat_media/a_thumb.jpg',
          uploadState: 'queued',
        });
        // The second upsert leaves out thumbLocalPath. A column that is not given must keep its
        // stored value, not fall back to null.
        await uploads.upsert({
          clientKey: 'a',
          localPath: 'chat_media/a2.jpg',
          uploadState: 'queued',
        });
        const stored = await uploads.findByClientKey('a');
        checkEqual(
          [stored?.localPath, stored?.thumbLocalPath],
          ['chat_media/a2.jpg', 'chat_media/a_thumb.jpg'],
          'kept thumbnail path',
        );
        checkEqual(await uploads.updateProgress('a'), 1, 'progress');
        await uploads.markDone('a', 'https://cdn/a.jpg', 'https://cdn/a_thumb.jpg');
        // A null thumbnail address means that there is nothing new to store: the remote address is
        // replaced and the earlier thumbnail stays.
        await uploads.markDone('a', 'https://cdn/a-2.jpg', null);
        const done = await uploads.findByClientKey('a');
        checkEqual(
          [done?.remoteUrl, done?.thumbRemoteUrl, done?.uploadState],
          ['https://cdn/a-2.jpg', 'https://cdn/a_thumb.jpg', 'done'],
          'done',
        );
        for (const key of ['b', 'c', 'd'])
          await uploads.upsert({ clientKey: key, localPath: `${key}.jpg`, uploadState: 'queued' });
        checkEqual((await uploads.pendingUploads({ limit: 1 })).length, 1, 'limit 1');
        await uploads.markFailed('b');
        // Sorted by key, so the checks depend on which uploads are pending and not on the order
        // they come in.
        const pendingKeys = async () =>
          (await uploads.pendingUploads()).map((row) => row.clientKey).sort();
        checkEqual(await pendingKeys(), ['c', 'd'], 'done and failed left out');
        checkEqual(await uploads.requeue('b'), 1, 'requeued');
        checkEqual(await pendingKeys(), ['b', 'c', 'd'], 'back in');
        // Wrapped in functions so that the calls run one after another inside the loop. For a key
        // without a row each reports 0 changed rows and does not reject, which is how a caller can
        // tell that nothing was there.
        for (const change of [
          () => uploads.requeue('none'),
          () => uploads.markFailed('none'),
          () => uploads.markDone('none', 'x', null),
          () => uploads.updateProgress('none'),
          () => uploads.remove('none'),
        ])
          checkEqual(await change(), 0, 'absent key');
        checkEqual(await uploads.remove('b'), 1, 'removed');
      });
    },
  },
  {
    name: 'setCursor only rises; a room without a cursor has none',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const cursors = database.syncStateDao;
        await addRoom(database);
        checkEqual(await cursors.forRoom(1), null, 'none');
        await cursors.setCursor(1, 50);
        await cursors.setCursor(1, 40);
        checkEqual(await cursors.forRoom(1), { roomId: 1, lastKnownSeq: 50 }, 'kept 50');
        // The result must be 70 whichever write lands last, so the comparison with the stored
        // value has to hold for overlapping calls as well.
        await Promise.all([cursors.setCursor(1, 70), cursors.setCursor(1, 60)]);
        checkEqual((await cursors.forRoom(1))?.lastKnownSeq, 70, 'parallel');
      });
    },
  },
];
