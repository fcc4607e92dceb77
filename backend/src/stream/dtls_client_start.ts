interface Subscription {
  unSubscribe(): void;
}

/** What is used of werift's DTLS client: the call that sends its first flight. */
interface Handshake {
  connect?: () => Promise<void>;
}

/** What is read of one of werift's DTLS transports. */
export interface DtlsClientSide {
  readonly state: string;
  readonly role: string;
  readonly onStateChange: { subscribe(on: (state: string) => void): Subscription };
  readonly dtls?: object;
}

/**
 * werift's DTLS transport waits a fixed 100 ms after its ICE connected before its client sends
 * the ClientHello, in case the server is not listening yet; a browser keeps a ClientHello that
 * came early, so the SFU sends it at once. The handshake starts as soon as the transport does,
 * and werift's own later call gets the same start (its failure included) instead of a second
 * ClientHello. `cover` again once a description brought a transport; one already covered is
 * left as it is.
 */
export class DtlsClientStart {
  private readonly covered = new WeakSet<DtlsClientSide>();

  constructor(private readonly pc: { readonly dtlsTransports: readonly DtlsClientSide[] }) {}

  cover(): void {
    for (const dtls of this.pc.dtlsTransports) {
      if (this.covered.has(dtls) || dtls.state !== 'new') continue;
      this.covered.add(dtls);
      const starting = dtls.onStateChange.subscribe((state) => {
        if (state !== 'connecting') return;
        starting.unSubscribe();
        // werift makes its client once its start has gone on past this state change.
        queueMicrotask(() => startNow(dtls));
      });
    }
  }
}

function startNow(dtls: DtlsClientSide): void {
  const handshake: Handshake | undefined = dtls.dtls;
  const connect = handshake?.connect;
  if (dtls.role !== 'client' || !handshake || !connect) return;
  const started = connect.call(handshake);
  // werift hears the failure through its own call.
  started.catch(() => undefined);
  handshake.connect = () => started;
}
