/*
 * Runs DtlsClientStart against fakes that copy the order of events in a werift DTLS transport,
 * with no network or timer. A test calls `timerFires` by hand where werift's delayed call would
 * come. The `connect` calls that reach the fake handshake are counted, so a second ClientHello
 * would show up as 2.
 */
import { describe, expect, it } from 'vitest';
import { DtlsClientStart, type DtlsClientSide } from './dtls_client_start';
import { FakeEvent } from '../../../qvr_media_client/src/core/werift_event_test_support';

/** werift's DTLS client: each `connect` sends a ClientHello; the first flight ends as told. */
class FakeHandshake {
  hellos = 0;

  constructor(private readonly flight: () => Promise<void>) {}

  connect(): Promise<void> {
    this.hellos += 1;
    return this.flight();
  }
}

/**
 * A DTLS transport whose `start` acts as werift's: the state, then its handshake; werift's own
 * `connect` comes later, in `timerFires`.
 */
class FakeDtls implements DtlsClientSide {
  state = 'new';
  readonly onStateChange = new FakeEvent<string>();
  dtls?: FakeHandshake;

  constructor(
    readonly role: string,
    private readonly handshake = new FakeHandshake(() => Promise.resolve()),
  ) {}

  start(): FakeHandshake {
    this.state = 'connecting';
    // Fires while `dtls` is still unset, so a listener that read the handshake right here would
    // find none and send nothing.
    this.onStateChange.execute('connecting');
    this.dtls = this.handshake;
    return this.handshake;
  }

  timerFires(): Promise<void> {
    if (!this.dtls) throw new Error('the transport has not started');
    return this.dtls.connect();
  }
}

describe('DtlsClientStart', () => {
  it('sends the ClientHello as the transport starts, and werift’s later call sends no other', async () => {
    const side = new FakeDtls('client');
    new DtlsClientStart({ dtlsTransports: [side] }).cover();
    const handshake = side.start();
    // `start` queued the early `connect` as a microtask ahead of this await's continuation, so it
    // has run by the next line.
    await Promise.resolve();
    expect(handshake.hellos).toBe(1);
    await side.timerFires();
    expect(handshake.hellos).toBe(1);
    expect(side.onStateChange.size).toBe(0);
  });

  it('hands a first flight that failed to werift’s own call, as werift would see it', async () => {
    const failure = new Error('over retransmitCount');
    const side = new FakeDtls('client', new FakeHandshake(() => Promise.reject(failure)));
    new DtlsClientStart({ dtlsTransports: [side] }).cover();
    side.start();
    await Promise.resolve();
    await expect(side.timerFires()).rejects.toBe(failure);
  });

  // The server row is subscribed to but stopped by its role after the start; the other row is
  // never subscribed to, because `cover` takes only transports in state 'new'.
  it.each([
    ['the DTLS server’s start', 'server', 'new'],
    ['a transport that started before it was covered', 'client', 'connecting'],
  ])('leaves %s to werift', async (_, role, state) => {
    const side = new FakeDtls(role);
    side.state = state;
    new DtlsClientStart({ dtlsTransports: [side] }).cover();
    const handshake = side.start();
    await Promise.resolve();
    expect(handshake.hellos).toBe(0);
  });

  it('covers a transport once however often it is asked', async () => {
    const side = new FakeDtls('client');
    const start = new DtlsClientStart({ dtlsTransports: [side] });
    start.cover();
    start.cover();
    // Only this count exposes a double subscription: a second listener would call the already
    // replaced `connect`, and `hellos` would still be 1.
    expect(side.onStateChange.size).toBe(1);
    const handshake = side.start();
    await Promise.resolve();
    expect(handshake.hellos).toBe(1);
  });
});
