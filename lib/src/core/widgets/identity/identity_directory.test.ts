// @vitest-environment node
import { filter, firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { useFreshScopes } from '../../base/scope_test_support';
import { AuthService, DioFactory } from '../../network';
import { withLocalBackend } from '../../network/testing/local_backend_fixture';
import { ManualClock } from '../../realtime/realtime_test_support';
import { SecureTokenStore } from '../../storage';
import { memorySecureStoreForTest } from '../../storage/storage_test_support';
import { IdentityDirectory, type IdentitySlot } from './identity_directory';
import type { IdentityDataSource, IdentityRecord } from './identity_sources';

const local = withLocalBackend('identity');
const LEVELS = '/api/levels/identity';
const BADGES = '/api/v2/badges/identity';

interface Envelope {
  data?: Record<string, unknown>;
}

// Sources as the features read them: levels by a list parameter, badges as the first of a list.
const levels: IdentityDataSource = {
  id: 'levels',
  order: 10,
  async fetch(ids) {
    const query = ids.map((id) => `user_ids[]=${encodeURIComponent(id)}`).join('&');
    const answer = await DioFactory.instance.get<Envelope>(`/levels/identity?${query}`);
    // An answer without data becomes an empty record map, not a failure of the source.
    return (answer.data.data ?? {}) as Record<string, IdentityRecord>;
  },
};
const badges: IdentityDataSource = {
  id: 'badges',
  order: 11,
  async fetch(ids) {
    const answer = await DioFactory.instance.get<Envelope>(
      `/v2/badges/identity?ids=${ids.join(',')}`,
    );
    const records: Record<string, IdentityRecord> = {};
    for (const [id, list] of Object.entries(answer.data.data ?? {})) {
      // The first badge's fields become the record and the full list stays under `all`. A user
      // with an empty list gets no entry.
      if (Array.isArray(list) && list.length > 0) records[id] = { ...list[0], all: list };
    }
    return records;
  },
};

function directory(sources: readonly IdentityDataSource[] = [levels, badges]) {
  // The directory takes its time from this clock, so batching, freshness and back-off move only
  // when a case advances it.
  const clock = new ManualClock();
  const reports: string[] = [];
  const subject = new IdentityDirectory({
    clock,
    sources: () => sources,
    // Keeps just the context text, which is what the cases compare; the error itself is dropped.
    report: (_error, context) => reports.push(context),
    providers: { visible: () => [], all: () => [] },
  });
  return { subject, clock, reports };
}

/** Watches and keeps a listener, as a drawn row does. */
function shown(subject: IdentityDirectory, id: string): IdentitySlot {
  const slot = subject.watch(id);
  // The subscription is never ended, so the slot counts as watched for the rest of the case and is
  // kept by reset and eviction.
  slot.subscribe(() => undefined);
  return slot;
}

/**
 * Advancing the clock starts a read, but the backend answers in its own time, so cases wait until
 * the slot holds the source's key.
 */
const answered = (slot: IdentitySlot, source = 'levels') =>
  firstValueFrom(slot.pipe(filter((data) => source in data)));
const requests = (path: string) => local.backend.control.requests(path);

describe('IdentityDirectory against the local backend', () => {
  useFreshScopes();

  beforeEach(async () => {
    DioFactory.resetForTests();
    DioFactory.configure({ ...local.clientDeps(), wait: () => Promise.resolve() });
    memorySecureStoreForTest();
    // Reads made without a session never reach the server, so the cases that count requests need a
    // token saved first.
    await SecureTokenStore.savePrimaryToken('token-identity');
  });

  it('reads the ids watched within 40 ms with one request per source', async () => {
    const { subject, clock } = directory();
    const rina = shown(subject, '1001');
    // A second watch of the same id returns the same slot, so several rows showing one user share
    // its data.
    expect(subject.watch('1001')).toBe(rina);
    const other = shown(subject, '1004');
    expect(subject.waiting('1001')).toBe(true);
    // The window opened at 0 ms: nothing is sent at 39 ms, and both ids go out together at 40 ms.
    await clock.advance(39);
    expect(requests(LEVELS)).toHaveLength(0);
    await clock.advance(1);
    await answered(other, 'badges');
    expect(rina.value['levels']).toMatchObject({ level: 24 });
    // The two empty objects match any two badges, so this checks the length of the list without
    // fixing its content.
    expect(rina.value['badges']).toMatchObject({ name: 'Night owl', all: [{}, {}] });
    expect(other.value['levels']).toMatchObject({ level: 9 });
    expect(requests(LEVELS)).toHaveLength(1);
    expect(requests(BADGES)).toHaveLength(1);
    expect(subject.waiting('1001')).toBe(false);
  });

  it('splits a large batch into chunks of 50, and one failing chunk fails that source for all', async () => {
    const chunks: number[] = [];
    const flaky: IdentityDataSource = {
      ...levels,
      fetch: (ids) => {
        chunks.push(ids.length);
        // The length is read after the push, so the third call is the one rejected.
        return chunks.length === 3
          ? Promise.reject(new Error('level shard down'))
          : levels.fetch(ids);
      },
    };
    const { subject, clock, reports } = directory([flaky, badges]);
    const ids = Array.from({ length: 120 }, (_, i) => String(1001 + i));
    const slots = ids.map((id) => shown(subject, id));
    await clock.advance(40);
    await answered(slots[0] as IdentitySlot, 'badges');
    // 120 ids split as 50 + 50 + 20.
    expect(chunks).toEqual([50, 50, 20]);
    // The rejected chunk never calls the real fetch, so the backend sees two of the three.
    expect(requests(LEVELS)).toHaveLength(2);
    // User 1001 was in the first chunk, which succeeded, yet gets no levels because the source is
    // failed as a whole. Badges are unaffected.
    expect(slots[0]?.value).not.toHaveProperty('levels');
    expect(slots[0]?.value['badges']).toMatchObject({ name: 'Night owl' });
    expect(reports).toEqual(['while reading the "levels" identity data']);
    expect(subject.waiting('1001')).toBe(false);
  });

  it('keeps an answer fresh for 300 s, showing the old data while it asks again', async () => {
    const { subject, clock } = directory([levels]);
    const slot = shown(subject, '1001');
    await clock.advance(40);
    await answered(slot);
    await clock.advance(299_000);
    subject.watch('1001');
    await clock.advance(40);
    // The answer is about 299 s old here, so the repeated watch sends nothing.
    expect(requests(LEVELS)).toHaveLength(1);
    // This brings the age to about 301 s, past the 300 s limit, so the next watch asks again.
    await clock.advance(2_000);
    subject.watch('1001');
    // Checked before the window closes: the stale record must stay visible while the new read is
    // pending.
    expect(slot.value['levels']).toMatchObject({ level: 24 });
    await clock.advance(40);
    await vi.waitFor(() => expect(requests(LEVELS)).toHaveLength(2));
  });

  it('keeps the earlier record of a failed source and asks again after the back-off', async () => {
    const { subject, clock, reports } = directory([levels]);
    const slot = shown(subject, '1001');
    await clock.advance(40);
    await answered(slot);
    await clock.advance(301_000);
    // One refusal only, so the read after the back-off gets a normal answer.
    local.backend.control.addOverride({ path: LEVELS, method: 'GET', status: 422, times: 1 });
    subject.watch('1001');
    await clock.advance(40);
    await vi.waitFor(() => expect(requests(LEVELS)).toHaveLength(2));
    await vi.waitFor(() => expect(subject.waiting('1001')).toBe(false));
    // The server logs the request before the client has its refusal: the report comes after.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(slot.value['levels']).toMatchObject({ level: 24 });
    // No watch is called here. The slot still has a listener, so the directory queues it by itself
    // after the 15 s back-off, and the next 40 ms send the batch.
    await clock.advance(15_000);
    await clock.advance(40);
    await vi.waitFor(() => expect(requests(LEVELS)).toHaveLength(3));
  });

  it('drops the answers of a batch that a sign-out overtook, and asks again for watched users', async () => {
    const { subject, clock } = directory([levels]);
    // The delay holds the first answer back long enough for the reset to overtake it.
    local.backend.control.addOverride({ path: LEVELS, method: 'GET', delayMs: 150, times: 1 });
    const slot = shown(subject, '1001');
    subject.watch('1002'); // nobody listens
    await clock.advance(40);
    await vi.waitFor(() => expect(requests(LEVELS)).toHaveLength(1));
    subject.reset();
    // The reset drops 1002, which has no listener, and keeps 1001.
    expect(subject.size).toBe(1);
    await clock.advance(40);
    await answered(slot);
    // The first request belongs to the batch that was dropped; the second is the new read for
    // 1001.
    expect(requests(LEVELS)).toHaveLength(2);
  });

  // A 401 is reported only when the session survives it. Signing out before or during the read
  // makes the refusal expected, so the report list stays empty.
  it.each<[string, { keepsSession: boolean; signOut: 'none' | 'meanwhile' | 'before' }, string[]]>([
    [
      'reports a 401 while the session goes on',
      { keepsSession: true, signOut: 'none' },
      ['while reading the "levels" identity data'],
    ],
    [
      'reports no 401 of a read a sign-out overtook, nor of the watched user asked again after it',
      { keepsSession: false, signOut: 'meanwhile' },
      [],
    ],
    [
      'reports no refusal of a read asked once signed out',
      { keepsSession: false, signOut: 'before' },
      [],
    ],
  ])('%s', async (_name, { keepsSession, signOut }, expected) => {
    // The banned screen keeps its session through a 401; every other screen ends it.
    if (keepsSession) {
      DioFactory.resetForTests();
      DioFactory.configure({
        ...local.clientDeps(),
        wait: () => Promise.resolve(),
        // Replaces the configuration from beforeEach, because the route is what decides whether
        // the 401 ends the session.
        currentRoute: () => '/account_banned',
      });
    }
    const { subject, clock, reports } = directory([levels]);
    local.backend.control.addOverride({
      path: LEVELS,
      method: 'GET',
      status: 401,
      delayMs: signOut === 'meanwhile' ? 150 : 0,
      times: 1,
    });
    // As the sign-out does: the token goes, then its hooks reset the directory.
    const signOutNow = () => {
      // The token has to go first: the reset asks again for watched users, and that read must
      // already find no session.
      AuthService.clearToken();
      subject.reset();
    };
    if (signOut === 'before') signOutNow();
    shown(subject, '1001');
    await clock.advance(40);
    if (signOut === 'meanwhile') {
      // Makes sure the server has the request before the sign-out, so the case covers a read in
      // flight and not one still waiting for its window.
      await vi.waitFor(() => expect(requests(LEVELS)).toHaveLength(1));
      signOutNow();
      // Lets the read queued by the reset run. It is refused without reaching the server, so the
      // count below stays at one.
      await clock.advance(40);
    }
    await vi.waitFor(() => expect(subject.waiting('1001')).toBe(false));
    await vi.waitFor(() => expect(reports).toEqual(expected));
    // The server heard only the reads a session sent.
    expect(requests(LEVELS)).toHaveLength(signOut === 'before' ? 0 : 1);
  });

  it('answers a watch with the empty map when no source is visible, and counts it read', async () => {
    const { subject, clock } = directory([]);
    const slot = shown(subject, '1001');
    await clock.advance(40);
    expect(slot.value).toEqual({});
    // With no source to ask, the batch still completes and the user stops waiting; otherwise a
    // card would hold its reserved space.
    expect(subject.waiting('1001')).toBe(false);
  });
});

describe('IdentityDirectory time-outs and eviction', () => {
  it('fails a fetch at 10 s, then waits out the late read before asking again', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until `finish` is called, which acts out a read that outlives its
    // time-out.
    const fetch = vi.fn(
      () =>
        new Promise<Record<string, IdentityRecord>>(
          (resolve) => (finish = () => resolve({ 1: { level: 2 } })),
        ),
    );
    const { subject, clock, reports } = directory([{ id: 'levels', order: 0, fetch }]);
    const slot = shown(subject, '1');
    await clock.advance(40);
    await clock.advance(10_000);
    expect(subject.waiting('1')).toBe(false); // backing off
    expect(reports).toEqual([]); // a time-out is expected, not reported
    // 45 s cover the 15 s back-off and 30 s more, still inside the 60 s allowed for the late read,
    // so no second fetch overlaps it.
    await clock.advance(15_000 + 30_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    finish();
    await flushPromises();
    // The end of the late read frees the user to be asked again, and the new request waits for the
    // usual 40 ms window.
    await clock.advance(40);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The late answer did hold a record for user 1, but it came after the time-out and is not
    // published.
    expect(slot.value).toEqual({});
  });

  it('asks again 60 s past the back-off when the late read never ends', async () => {
    const fetch = vi.fn(() => new Promise<Record<string, IdentityRecord>>(() => undefined));
    const { subject, clock } = directory([{ id: 'levels', order: 0, fetch }]);
    shown(subject, '1');
    // 40 ms of batching, 10 s to the time-out, 15 s of back-off and all but 1 ms of the 60 s
    // limit.
    await clock.advance(40 + 10_000 + 15_000 + 59_999);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The last millisecond reaches the limit and queues the user; the fetch itself comes 40 ms
    // later.
    await clock.advance(1);
    await clock.advance(40);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('drops the least recently watched unheld slot past 500, never a watched one', async () => {
    const { subject, clock } = directory([]);
    const held = shown(subject, 'held');
    // With the held slot this makes exactly 500, the most the directory keeps before it starts to
    // drop slots.
    for (let i = 0; i < 499; i += 1) subject.watch(String(i));
    await clock.advance(40);
    subject.watch('one more');
    expect(subject.size).toBe(500);
    // The held slot was watched first, so by age alone it would go first; its listener protects
    // it, and the same object comes back.
    expect(subject.watch('held')).toBe(held);
    expect(subject.waiting('0')).toBe(false);
  });
});
