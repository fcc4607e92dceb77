interface Subscription {
  unSubscribe(): void;
}

/** What is read of one of werift's DTLS transports, the ICE connection under it included. */
export interface DtlsSide {
  readonly state: string;
  readonly onStateChange: { subscribe(on: (state: string) => void): Subscription };
  readonly iceTransport: {
    readonly connection: {
      readonly onData: {
        subscribe(on: (packet: Buffer) => void): Subscription;
        execute(packet: Buffer): void;
      };
    };
  };
}

/** A first handshake flight is a few packets; what a client sends beyond them early is dropped. */
export const MAX_HELD_DTLS_PACKETS = 16;

/** DTLS records start with a content type from 20 to 63 (RFC 7983's demultiplexing). */
function isDtlsRecord(packet: Buffer): boolean {
  const first = packet[0];
  return first !== undefined && first >= 20 && first <= 63;
}

/**
 * A packet without its record's sequence number (bytes 5 to 10 of the DTLS record header): a
 * retransmitted flight differs from the first sending only there.
 */
function withoutRecordSequence(packet: Buffer): string {
  return Buffer.concat([packet.subarray(0, 5), packet.subarray(11)]).toString('hex');
}

/**
 * Keeps the DTLS packets the other side sends over a connection whose DTLS side has not started
 * yet, and hands them on once it starts. Its ICE can succeed before ours, so its first
 * handshake flight may come before werift listens for it; lost, it would only be sent again
 * after its retransmission time-out. A retransmission of a kept packet is not kept
 * again: werift answers each copy of the first ClientHello, the client may answer each answer,
 * and werift starts its key exchange anew for each ClientHello with the cookie. Answers the
 * release that stops the keeping.
 */
export function holdEarlyDtlsPackets(pc: {
  readonly dtlsTransports: readonly DtlsSide[];
}): () => void {
  const stops = pc.dtlsTransports
    .filter((dtls) => dtls.state === 'new')
    .map((dtls) => {
      const connection = dtls.iceTransport.connection;
      const held: Buffer[] = [];
      const seen = new Set<string>();
      const keeping = connection.onData.subscribe((packet) => {
        if (dtls.state !== 'new' || !isDtlsRecord(packet)) return;
        const content = withoutRecordSequence(packet);
        if (held.length >= MAX_HELD_DTLS_PACKETS || seen.has(content)) return;
        seen.add(content);
        held.push(packet);
      });
      const starting = dtls.onStateChange.subscribe((state) => {
        if (state !== 'connecting') return;
        stop();
        // The DTLS side listens once its start has gone on past this state change.
        queueMicrotask(() => {
          for (const packet of held.splice(0)) connection.onData.execute(packet);
        });
      });
      const stop = () => {
        keeping.unSubscribe();
        starting.unSubscribe();
      };
      return stop;
    });
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * Holds the early DTLS packets of each transport of `pc` once, whichever description brought
 * it: `cover` after each description, `release` when the connection closes.
 */
export class EarlyDtlsHold {
  private readonly covered = new WeakSet<DtlsSide>();
  private readonly releases: (() => void)[] = [];

  constructor(private readonly pc: { readonly dtlsTransports: readonly DtlsSide[] }) {}

  cover(): void {
    const fresh = this.pc.dtlsTransports.filter(
      (dtls) => dtls.state === 'new' && !this.covered.has(dtls),
    );
    for (const dtls of fresh) this.covered.add(dtls);
    this.releases.push(holdEarlyDtlsPackets({ dtlsTransports: fresh }));
  }

  release(): void {
    for (const release of this.releases.splice(0)) release();
  }
}
