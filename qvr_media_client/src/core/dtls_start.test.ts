import { describe, expect, it } from 'vitest';
import {
  EarlyDtlsHold,
  holdEarlyDtlsPackets,
  MAX_HELD_DTLS_PACKETS,
  type DtlsSide,
} from './dtls_start';
import { FakeEvent } from './werift_event_test_support';

/** A DTLS transport over an ICE connection; `start` acts as werift's: the state, then a listener. */
class FakeDtls implements DtlsSide {
  state = 'new';
  readonly onStateChange = new FakeEvent<string>();
  readonly onData = new FakeEvent<Buffer>();
  readonly iceTransport = { connection: { onData: this.onData } };
  readonly heard: number[] = [];

  start(): void {
    this.state = 'connecting';
    this.onStateChange.execute('connecting');
    this.onData.subscribe((packet) => this.heard.push(handshakeOf(packet)));
  }
}

/**
 * A DTLS handshake record (content type 22) whose handshake carries `n`; `sequence` is the
 * record's sequence number, which a retransmission changes.
 */
const dtls = (n: number, sequence = n) =>
  Buffer.from([22, 0xfe, 0xfd, 0, 0, 0, 0, 0, 0, 0, sequence, 0, 1, n]);
/** What a fake DTLS side heard: the handshake bytes of each packet. */
const handshakeOf = (packet: Buffer) => packet[13] ?? -1;
/** A STUN message: its first byte is below DTLS's range. */
const stun = (n: number) => Buffer.from([0, n]);

describe('holdEarlyDtlsPackets', () => {
  it('hands on the DTLS packets that came before the start, in order, then the later ones', async () => {
    const side = new FakeDtls();
    holdEarlyDtlsPackets({ dtlsTransports: [side] });
    side.onData.execute(dtls(1));
    side.onData.execute(stun(9));
    side.onData.execute(dtls(2));
    side.start();
    await Promise.resolve();
    side.onData.execute(dtls(3));
    expect(side.heard).toEqual([1, 2, 3]);
    // Only the DTLS side listens once the held packets are handed on.
    expect(side.onData.size).toBe(1);
    expect(side.onStateChange.size).toBe(0);
  });

  it.each([
    ['a transport that already started', 'connected'],
    ['a closed transport', 'closed'],
  ])('leaves %s alone', (_, state) => {
    const side = new FakeDtls();
    side.state = state;
    holdEarlyDtlsPackets({ dtlsTransports: [side] });
    expect(side.onData.size).toBe(0);
    expect(side.onStateChange.size).toBe(0);
  });

  it('keeps only the first packets of a client that sends many before the start', async () => {
    const side = new FakeDtls();
    holdEarlyDtlsPackets({ dtlsTransports: [side] });
    for (let n = 0; n < MAX_HELD_DTLS_PACKETS + 5; n++) side.onData.execute(dtls(n));
    side.start();
    await Promise.resolve();
    expect(side.heard).toEqual([...Array(MAX_HELD_DTLS_PACKETS).keys()]);
  });

  it('hands on a retransmitted packet once, the first sending', async () => {
    const side = new FakeDtls();
    holdEarlyDtlsPackets({ dtlsTransports: [side] });
    side.onData.execute(dtls(1, 1));
    side.onData.execute(dtls(1, 2));
    side.onData.execute(dtls(2, 3));
    side.start();
    await Promise.resolve();
    // A retransmission after the start reaches the DTLS side as it would without the keeping.
    side.onData.execute(dtls(2, 4));
    expect(side.heard).toEqual([1, 2, 2]);
  });

  it('keeps nothing more and hands nothing on once released', async () => {
    const side = new FakeDtls();
    const release = holdEarlyDtlsPackets({ dtlsTransports: [side] });
    side.onData.execute(dtls(1));
    release();
    side.start();
    await Promise.resolve();
    expect(side.heard).toEqual([]);
    expect(side.onData.size).toBe(1);
  });
});

describe('EarlyDtlsHold', () => {
  it('holds each transport once however often it covers, and one a later description brought', async () => {
    const first = new FakeDtls();
    const transports = [first];
    const hold = new EarlyDtlsHold({ dtlsTransports: transports });
    hold.cover();
    hold.cover();
    const later = new FakeDtls();
    transports.push(later);
    hold.cover();
    first.onData.execute(dtls(1));
    later.onData.execute(dtls(2));
    first.start();
    later.start();
    await Promise.resolve();
    expect([first.heard, later.heard]).toEqual([[1], [2]]);
  });

  it('keeps nothing more once released', async () => {
    const side = new FakeDtls();
    const hold = new EarlyDtlsHold({ dtlsTransports: [side] });
    hold.cover();
    hold.release();
    side.onData.execute(dtls(1));
    side.start();
    await Promise.resolve();
    expect(side.heard).toEqual([]);
    expect([side.onData.size, side.onStateChange.size]).toEqual([1, 0]);
  });
});
