/*
 * Drives the role seeder through registry claims on a stepped clock, then checks the registry's
 * own claim and microphone rules. A claim raised by an upsert wakes the seeder, which schedules an
 * ask; advancing the clock fires it and flushing promises lets the scripted answer settle the
 * claims. Random waits come from a fixed seed, and the assertions use the bounds of the jitter
 * instead of exact times. The registry group calls settlement directly, without a seeder.
 */
import { flushPromises } from 'qvr_base/testing';
import { QVRSeededRandom } from 'qvr_stream_sdk';
import { describe, expect, it } from 'vitest';
import type { QVRParticipantFacts } from './participant_facts';
import { QVRParticipantRegistry } from './participant_registry';
import { QVRRoleSeeder, QVRRoleSeederPacing, type QVRRoleLister } from './role_seeder';
import { SteppedClock } from './stepped_clock_test_support';

// The role seeder's pacing over a registry, on a stepped clock and a seeded random source;
// the listing itself is the server's, read in the roster's tests against the local backend.

const LOCAL = 'me';

function facts(identity: string, metadata: string): QVRParticipantFacts {
  return {
    identity,
    name: identity,
    metadata,
    attributes: {},
    microphoneEnabled: false,
    speaking: false,
  };
}

const claim = (role: string) => JSON.stringify({ role });

/** A seeder whose lister answers `answer` (or fails) and records when each ask came. */
function seeded(answer: () => ReadonlyMap<string, string> | undefined = () => new Map()) {
  // Seeder and rig share this clock, so the times recorded in asks can be compared with the steps
  // taken by a test.
  const clock = new SteppedClock();
  const registry = new QVRParticipantRegistry();
  const asks: { at: number; roles: string[] }[] = [];
  let emits = 0;
  const seeder = new QVRRoleSeeder({
    registry,
    isClosed: () => false,
    localIdentity: () => LOCAL,
    scheduleEmit: () => void (emits += 1),
    clock,
    random: new QVRSeededRandom(7),
  });
  // Already resolved by default, so answers land at the next flush; holdAnswers swaps in a promise
  // that keeps an ask in flight.
  let hold: Promise<void> = Promise.resolve();
  const lister: QVRRoleLister = async (roles) => {
    // The roles are copied at the time of the ask, so later registry changes can't alter the
    // record.
    asks.push({ at: clock.now(), roles: [...roles] });
    await hold;
    return answer();
  };
  seeder.fetchListedRoles = lister;
  /** Steps the clock and lets each ask's answer land. */
  const advance = async (ms: number) => {
    // The timer fires inside the step, but its answer settles during the flush. A retry is
    // therefore timed from the end of the step, not from the moment of the ask.
    clock.advance(ms);
    await flushPromises();
  };
  return {
    clock,
    registry,
    seeder,
    asks,
    advance,
    emits: () => emits,
    holdAnswers(until: Promise<void>) {
      hold = until;
    },
  };
}

describe('the role seeder', () => {
  it('gathers ten claims of one second into one ask between 0.8 s and 3.8 s later', async () => {
    const rig = seeded();
    for (let i = 0; i < 10; i += 1) {
      rig.clock.advance(100);
      rig.registry.upsert(facts(`p${i}`, claim('host')));
    }
    // The first claim comes at 100 ms and sets the one timer, which fires between 900 and 3900 ms.
    // The loop ends at 1000 ms, so this step reaches 4900 ms and would also expose a second ask.
    await rig.advance(900 + QVRRoleSeederPacing.maxJitter);
    expect(rig.asks).toHaveLength(1);
    expect(rig.asks[0]?.at).toBeGreaterThanOrEqual(100 + QVRRoleSeederPacing.minDelay);
    expect(rig.asks[0]?.at).toBeLessThanOrEqual(100 + 800 + QVRRoleSeederPacing.maxJitter);
    expect(rig.asks[0]?.roles).toEqual(['host']);
  });

  it('keeps counted asks 20 s apart and starts none past six in ten minutes', async () => {
    const rig = seeded();
    for (let i = 0; i < 8; i += 1) {
      rig.registry.upsert(facts(`p${i}`, claim('admin')));
      // Each round lasts 23 s. The empty listing refutes the claim just asked about, so the next
      // ask needs the next round's new claim.
      await rig.advance(QVRRoleSeederPacing.minSpacing + QVRRoleSeederPacing.maxJitter);
    }
    const times = rig.asks.map((ask) => ask.at);
    expect(times).toHaveLength(QVRRoleSeederPacing.maxAsksPerWindow);
    for (let i = 1; i < times.length; i += 1) {
      expect((times[i] ?? 0) - (times[i - 1] ?? 0)).toBeGreaterThanOrEqual(
        QVRRoleSeederPacing.minSpacing,
      );
    }
    // The count is pruned when the seeder wakes, not when it is read, and the two claims past the
    // cap added nothing to it.
    expect(rig.seeder.countedAsks).toBe(6);
    // The claim waiting past the cap is asked once the window lets go of the first ask.
    await rig.advance(QVRRoleSeederPacing.askWindow);
    // The window's end starts nothing by itself: at the cap, wake returned without setting a
    // timer. This new claim runs it again, and the old asks are dropped then.
    rig.registry.upsert(facts('late', claim('host')));
    await rig.advance(QVRRoleSeederPacing.minDelay + QVRRoleSeederPacing.maxJitter);
    expect(rig.asks).toHaveLength(7);
  });

  it('backs off after failed asks, five times, then waits for the next claim', async () => {
    const rig = seeded(() => undefined);
    rig.registry.upsert(facts('p1', claim('host')));
    await rig.advance(QVRRoleSeederPacing.minDelay + QVRRoleSeederPacing.maxJitter);
    expect(rig.asks).toHaveLength(1);
    for (const backoff of QVRRoleSeederPacing.failureBackoff) {
      const before = rig.asks.length;
      // The spread is 0.75 to 1.25. For the 1000 ms backoff this stops at 749 ms, before the
      // earliest retry, and the next step reaches 1251 ms, past the latest.
      await rig.advance(Math.floor(backoff * 0.75) - 1);
      expect(rig.asks).toHaveLength(before);
      await rig.advance(Math.ceil(backoff * 0.5) + 2);
      expect(rig.asks).toHaveLength(before + 1);
    }
    // One first ask and five retries make six. After the sixth failure no backoff is left, so a
    // long wait adds no ask and leaves no timer.
    await rig.advance(QVRRoleSeederPacing.askWindow);
    expect(rig.asks).toHaveLength(6);
    expect(rig.clock.pending).toBe(0);
    rig.registry.upsert(facts('p2', claim('host')));
    await rig.advance(QVRRoleSeederPacing.minDelay + QVRRoleSeederPacing.maxJitter);
    expect(rig.asks).toHaveLength(7);
  });

  it('asks again for the local user’s own claim twice, 4 s apart, before refuting it', async () => {
    const rig = seeded();
    rig.registry.upsert(facts(LOCAL, claim('host')));
    await rig.advance(QVRRoleSeederPacing.minDelay + QVRRoleSeederPacing.maxJitter);
    // 4000 ms times the largest spread is 5000 ms, so each of these two steps covers one whole
    // retry wait.
    await rig.advance(QVRRoleSeederPacing.localRetryDelay * 1.25);
    await rig.advance(QVRRoleSeederPacing.localRetryDelay * 1.25);
    await rig.advance(QVRRoleSeederPacing.askWindow);
    expect(rig.asks).toHaveLength(3);
    // Asks made while the local user's claim is pending are uncounted and use none of the window's
    // cap.
    expect(rig.seeder.countedAsks).toBe(0);
    expect(rig.registry.hasPendingClaim(LOCAL)).toBe(false);
    // The extra field changes the metadata but not the claimed role, so a refuted claim must stay
    // refuted on more than identical text.
    rig.registry.upsert(facts(LOCAL, JSON.stringify({ role: 'host', again: true })));
    expect(rig.registry.hasPendingClaim(LOCAL)).toBe(false);
  });

  it('lets an overlay applied during an ask win over that ask’s listing', async () => {
    const rig = seeded(() => new Map([['p1', 'host']]));
    let answer!: () => void;
    rig.holdAnswers(new Promise<void>((resolve) => (answer = resolve)));
    rig.registry.upsert(facts('p1', claim('host')));
    await rig.advance(QVRRoleSeederPacing.minDelay + QVRRoleSeederPacing.maxJitter);
    expect(rig.asks).toHaveLength(1);
    // The listing still says host when it lands, but this overlay is newer than the sequence
    // number taken at the ask, so admin stays.
    rig.registry.applyRoleOverlay('p1', 'admin');
    answer();
    await flushPromises();
    expect(rig.registry.roles.get('p1')).toBe('admin');
    // The single emit comes from the seeder after settling; the overlay was applied straight to
    // the registry.
    expect(rig.emits()).toBe(1);
  });

  it('makes no ask without a lister, and stop drops the waiting one', async () => {
    const rig = seeded();
    rig.seeder.fetchListedRoles = undefined;
    rig.registry.upsert(facts('p1', claim('host')));
    expect(rig.clock.pending).toBe(0);
    // Installing a lister wakes nothing, so a further claim is needed before a timer appears.
    rig.seeder.fetchListedRoles = async () => new Map();
    rig.registry.upsert(facts('p2', claim('admin')));
    expect(rig.clock.pending).toBe(1);
    rig.seeder.stop();
    expect(rig.clock.pending).toBe(0);
  });
});

describe('the participant registry', () => {
  it.each([
    ['metadata that is not JSON', '{role: host'],
    ['a role that is not text', JSON.stringify({ role: 1 })],
    ['a role that may not be claimed', claim('speaker')],
    ['no metadata', ''],
  ])('raises no claim for %s', (_case, metadata) => {
    const registry = new QVRParticipantRegistry();
    const raised: string[] = [];
    registry.onClaim = (identity) => raised.push(identity);
    registry.upsert(facts('p1', metadata));
    expect([raised, registry.hasPendingClaim('p1')]).toEqual([[], false]);
  });

  it('confirms listed claims, refutes the others and demotes roles the listing dropped', () => {
    const registry = new QVRParticipantRegistry();
    registry.applyRoleOverlay('old', 'admin');
    registry.upsert(facts('old', ''));
    registry.upsert(facts('true', claim('host')));
    registry.upsert(facts('false', claim('host')));
    // Passing the current overlay sequence makes the overlay of "old" count as earlier than the
    // listing, so its admin role can be dropped. The asked roles must include admin for that.
    const kept = registry.settleClaims(
      new Map([['true', 'host']]),
      new Set(['host', 'admin']),
      undefined,
      registry.overlaySeq,
    );
    expect(kept).toBe(false);
    expect([...registry.roles]).toEqual([['true', 'host']]);
    expect(registry.pendingClaimRoles.size).toBe(0);
    registry.upsert(facts('false', JSON.stringify({ role: 'host', v: 2 })));
    expect(registry.hasPendingClaim('false')).toBe(false);
    // Leaving clears the memory of the refutation, so the same claim counts as new when the
    // participant returns.
    registry.remove('false');
    registry.upsert(facts('false', claim('host')));
    expect(registry.hasPendingClaim('false')).toBe(true);
  });

  it('shows a microphone muted by a message off, and answers the muted among identities', () => {
    const registry = new QVRParticipantRegistry();
    registry.upsert({ ...facts('a', ''), microphoneEnabled: true });
    registry.upsert({ ...facts('b', ''), microphoneEnabled: true });
    registry.upsert(facts('c', ''));
    expect(registry.setMicMutedByMessage(new Set(['b']))).toBe(true);
    // Setting an equal set again reports no change.
    expect(registry.setMicMutedByMessage(new Set(['b']))).toBe(false);
    expect(registry.participants.map((p) => [p.identity, p.microphoneOn])).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
    ]);
    // "b" is muted by message and "c" has its microphone off; both count as muted, while an
    // identity the registry doesn't hold is left out.
    expect([...registry.mutedAmong(['a', 'b', 'c', 'gone'])]).toEqual(['b', 'c']);
    expect(registry.setMicEnabled('c', true)).toBe(true);
    expect(registry.setMicEnabled('c', true)).toBe(false);
    expect(registry.setMicEnabled('gone', true)).toBe(false);
  });
});
