import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import {
  CipherContext,
  DtlsClient,
  DtlsServer,
  HashAlgorithm,
  NamedCurveAlgorithm,
  RTCCertificate,
  SignatureAlgorithm,
} from 'werift';
import { HelloVerifyGuard, isHelloVerifyRequest } from './dtls_hellos';

/** A DTLS record of the first epoch whose first handshake byte is `type`. */
const record = (contentType: number, type: number, epoch = 0) =>
  Buffer.from([contentType, 0xfe, 0xfd, 0, epoch, 0, 0, 0, 0, 0, 1, 0, 1, type]);

describe('isHelloVerifyRequest', () => {
  it.each([
    ['a HelloVerifyRequest', record(22, 3), true],
    ['a ClientHello', record(22, 1), false],
    ['a ServerHello', record(22, 2), false],
    ['an encrypted handshake record of a later epoch', record(22, 3, 1), false],
    ['application data', record(23, 3), false],
    ['a record header alone', record(22, 3).subarray(0, 13), false],
    ['a STUN message', Buffer.from([0, 1, 0, 0]), false],
  ])('%s: %s', (_, packet, answer) => {
    expect(isHelloVerifyRequest(packet)).toBe(answer);
  });
});

/** A werift event: its subscribers in order. */
class Event<T> {
  private readonly handlers: ((value: T) => void)[] = [];

  subscribe(on: (value: T) => void): void {
    this.handlers.push(on);
  }

  execute(value: T): void {
    for (const handler of this.handlers) handler(value);
  }
}

/**
 * One side of a datagram link as werift's DTLS sees it: the ICE connection's data event, the
 * socket werift reads and writes, and what it sent, kept until the test hands it over.
 */
class Side {
  readonly connection = { onData: new Event<Buffer>() };
  readonly sent: Buffer[] = [];
  readonly socket = {
    type: 'udp',
    address: { address: '127.0.0.1', port: 9, family: 'IPv4' },
    closed: false,
    onData: (_data: Buffer): void => undefined,
    send: async (data: Buffer) => void this.sent.push(data),
    close: async () => undefined,
  };

  constructor() {
    this.connection.onData.subscribe((packet) => this.socket.onData(packet));
  }
}

async function certificate(): Promise<RTCCertificate> {
  const { certPem, keyPem, signatureHash } = await CipherContext.createSelfSignedCertificateWithKey(
    { signature: SignatureAlgorithm.ecdsa_3, hash: HashAlgorithm.sha256_4 },
    NamedCurveAlgorithm.secp256r1_23,
  );
  return new RTCCertificate(keyPem, certPem, signatureHash);
}

/** Hands every datagram sent on to the other side until neither sends any more. */
async function runLink(a: Side, b: Side): Promise<void> {
  await flushPromises();
  while (a.sent.length + b.sent.length > 0) {
    for (const [from, to] of [
      [a, b],
      [b, a],
    ] as const) {
      for (const packet of from.sent.splice(0)) to.connection.onData.execute(packet);
    }
    await flushPromises();
  }
}

/**
 * A werift client and server whose first ClientHello reaches the server twice before either
 * answer reaches the client, as a retransmission on a loaded machine does: the client then gets
 * two HelloVerifyRequests.
 */
async function handshakeWithHelloCopy(guarded: boolean) {
  const [serverCertificate, clientCertificate] = await Promise.all([certificate(), certificate()]);
  const clientSide = new Side();
  const serverSide = new Side();
  if (guarded) {
    const pc = { dtlsTransports: [{ iceTransport: { connection: clientSide.connection } }] };
    new HelloVerifyGuard(pc).cover();
  }
  const options = (own: RTCCertificate, side: Side) => ({
    cert: own.certPem,
    key: own.privateKey,
    signatureHash: own.signatureHash,
    transport: side.socket,
    extendedMasterSecret: true,
  });
  const server = new DtlsServer({
    ...options(serverCertificate, serverSide),
    certificateRequest: true,
  });
  const client = new DtlsClient(options(clientCertificate, clientSide));
  // werift's DTLS transport takes the socket's first error as the connection's failure.
  const failures: unknown[] = [];
  client.onError.subscribe((error) => failures.push(error));
  void client.connect();
  await flushPromises();
  const [hello] = clientSide.sent.splice(0);
  if (!hello) throw new Error('the client sent no hello');
  serverSide.connection.onData.execute(hello);
  serverSide.connection.onData.execute(hello);
  await flushPromises();
  expect(serverSide.sent.filter(isHelloVerifyRequest)).toHaveLength(2);
  await runLink(clientSide, serverSide);
  return { client: client.connected, server: server.connected, failures: failures.length };
}

describe('HelloVerifyGuard', () => {
  it('lets a werift client connect when its first hello was answered twice', async () => {
    expect(await handshakeWithHelloCopy(true)).toEqual({
      client: true,
      server: true,
      failures: 0,
    });
  });

  it('is what keeps it from failing: unguarded, the second answer fails the client', async () => {
    expect((await handshakeWithHelloCopy(false)).failures).toBe(1);
  });

  it('covers a connection once however often it is asked', () => {
    const side = new Side();
    const heard: Buffer[] = [];
    side.connection.onData.subscribe((packet) => heard.push(packet));
    const guard = new HelloVerifyGuard({
      dtlsTransports: [{ iceTransport: { connection: side.connection } }],
    });
    guard.cover();
    guard.cover();
    const other = record(22, 2);
    for (const packet of [record(22, 3), record(22, 3), other, other]) {
      side.connection.onData.execute(packet);
    }
    expect(heard.map((packet) => packet[13])).toEqual([3, 2, 2]);
  });
});
