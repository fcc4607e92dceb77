// werift's DTLS client fails its transport for good when a second HelloVerifyRequest reaches
// it. A server answers every copy of the first ClientHello with one (the cookie exchange keeps
// no state), and a client on a loaded machine resends that hello before the first answer reaches
// it: both answers come back, and the connection fails with nothing to start it again while the
// server's side goes on to connect. A copy is what a DTLS client drops by its message sequence;
// werift does not, so it is dropped before werift sees it.

const RECORD_HEADER = 13;
const HANDSHAKE = 22;
const HELLO_VERIFY_REQUEST = 3;

/** A datagram whose first record is a HelloVerifyRequest, which only the first epoch carries. */
export function isHelloVerifyRequest(packet: Uint8Array): boolean {
  return (
    packet.length > RECORD_HEADER &&
    packet[0] === HANDSHAKE &&
    packet[3] === 0 &&
    packet[4] === 0 &&
    packet[RECORD_HEADER] === HELLO_VERIFY_REQUEST
  );
}

/** What is used of a werift ICE connection: the event that hands on its datagrams. */
export interface DatagramConnection {
  readonly onData: { execute(packet: Uint8Array): void };
}

/** What is used of a werift peer connection: the ICE connection under each DTLS transport. */
export interface DtlsTransports {
  readonly dtlsTransports: readonly {
    readonly iceTransport: { readonly connection: DatagramConnection };
  }[];
}

/**
 * Lets only the first HelloVerifyRequest of each ICE connection of `pc` on to werift (which
 * hands each datagram on through `onData.execute`); `cover` again once a description brought a
 * transport, a connection already covered is left as it is.
 */
export class HelloVerifyGuard {
  private readonly covered = new WeakSet<DatagramConnection>();

  constructor(private readonly pc: DtlsTransports) {}

  cover(): void {
    for (const { iceTransport } of this.pc.dtlsTransports) {
      const { connection } = iceTransport;
      if (this.covered.has(connection)) continue;
      this.covered.add(connection);
      const { onData } = connection;
      const handOn = onData.execute.bind(onData);
      let verified = false;
      onData.execute = (packet: Uint8Array) => {
        if (isHelloVerifyRequest(packet)) {
          if (verified) return;
          verified = true;
        }
        handOn(packet);
      };
    }
  }
}
