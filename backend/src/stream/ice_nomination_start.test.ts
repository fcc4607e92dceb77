/*
 * Drives `IceNominationStart` with a hand-operated agent, so that nomination and the end of the
 * agent's own connect can be put in either order without real timing. Covering replaces `connect`
 * and `nominated` on the agent object itself, so a test covers the agent first and then goes on
 * using the same object. The number of consent queries tells an early end by nomination (one per
 * connect) from an end by the agent itself (none).
 */
import { Completer } from 'qvr_base';
import { describe, expect, it } from 'vitest';
import { IceNominationStart, type IceAgent } from './ice_nomination_start';

/** werift's ICE agent: its connect ends when the test says, long after it nominated a pair. */
class FakeAgent implements IceAgent {
  nominated?: object;
  consentQueries = 0;
  private round = new Completer<void>();

  /**
   * Each connect gets its own completer, so a restarted agent's second connect is not already
   * settled by the first.
   */
  connect(): Promise<void> {
    this.round = new Completer<void>();
    return this.round.promise;
  }

  queryConsent(): void {
    this.consentQueries += 1;
  }

  /** The agent's own connect ends: after its sleep between rounds, or with a failure. */
  ends(failure?: Error): void {
    if (failure) this.round.completeError(failure);
    else this.round.complete();
  }

  /**
   * On a covered agent this assignment runs the installed setter, which ends no connect for an
   * undefined pair.
   */
  restart(): void {
    this.nominated = undefined;
  }
}

function covered(agent: IceAgent = new FakeAgent()) {
  new IceNominationStart({ dtlsTransports: [{ iceTransport: { connection: agent } }] }).cover();
  return agent;
}

/** Whether `promise` has settled once pending callbacks ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes count as settled, and the rejection handler also keeps a failing promise from
  // being reported as unhandled.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // `setImmediate` fires after the queued promise callbacks have run, so a promise already
  // resolved has set `done` by then.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe('IceNominationStart', () => {
  it('ends a connect once a pair is nominated, with the consent checks started', async () => {
    const agent = new FakeAgent();
    covered(agent);
    const connecting = agent.connect();
    expect(await settled(connecting)).toBe(false);
    agent.nominated = { id: 'pair' };
    await connecting;
    // The nomination starts the consent checks itself, before the agent's connect has ended.
    expect(agent.consentQueries).toBe(1);
    // The agent's own end comes later and changes nothing.
    agent.ends();
    expect(agent.nominated).toEqual({ id: 'pair' });
  });

  it('ends a connect of a restarted agent at its new nomination', async () => {
    const agent = new FakeAgent();
    covered(agent);
    const first = agent.connect();
    agent.nominated = { id: 'first' };
    await first;
    agent.ends();
    agent.restart();
    const second = agent.connect();
    // The first nomination was cleared by the restart and its listener removed when it fired, so
    // the second connect has to wait for a new pair.
    expect(await settled(second)).toBe(false);
    agent.nominated = { id: 'second' };
    await second;
    expect(agent.consentQueries).toBe(2);
  });

  it.each([
    ['fails as the agent’s own connect fails', new Error('ICE negotiation failed')],
    ['ends as the agent’s own connect ends', undefined],
  ])('with no nomination first, %s', async (_, failure) => {
    const agent = new FakeAgent();
    covered(agent);
    const connecting = agent.connect();
    agent.ends(failure);
    if (failure) await expect(connecting).rejects.toBe(failure);
    else await expect(connecting).resolves.toBeUndefined();
    // Without a nomination the early path never runs, so nothing queries consent on the agent's
    // behalf.
    expect(agent.consentQueries).toBe(0);
  });

  it('leaves an agent without consent checks as it is', async () => {
    const agent = new FakeAgent();
    // An own property set to undefined hides the class's method, which makes `cover` skip the
    // agent.
    Object.assign(agent, { queryConsent: undefined });
    covered(agent);
    const connecting = agent.connect();
    agent.nominated = { id: 'pair' };
    // The nomination alone no longer ends the connect; it takes the agent's own end below.
    expect(await settled(connecting)).toBe(false);
    agent.ends();
    await connecting;
  });
});
