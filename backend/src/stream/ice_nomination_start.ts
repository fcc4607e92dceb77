/**
 * What is used of werift's ICE agent: its nominated pair, its connect and its consent checks
 * (which its typings leave out).
 */
export interface IceAgent {
  nominated?: object;
  connect(): Promise<void>;
  queryConsent?: () => void;
}

/** What is read of one of werift's DTLS transports: the ICE agent under it. */
export interface IceAgentSide {
  readonly iceTransport: { readonly connection: IceAgent };
}

/**
 * werift's ICE agent nominates a pair within a check's round trip, but its connect sleeps 20 ms
 * between rounds of checks before it looks again and ends, and the DTLS side starts only then.
 * Here a connect ends as soon as a pair is nominated, with the consent checks that let data go
 * on it started (the agent starts them again when its own connect ends); a connect that fails
 * first fails as before. `cover` again once a description brought a transport; an agent
 * already covered is left as it is.
 */
export class IceNominationStart {
  private readonly covered = new WeakSet<IceAgent>();

  constructor(private readonly pc: { readonly dtlsTransports: readonly IceAgentSide[] }) {}

  cover(): void {
    for (const { iceTransport } of this.pc.dtlsTransports) {
      const agent = iceTransport.connection;
      if (this.covered.has(agent)) continue;
      this.covered.add(agent);
      // Without its consent checks started, the agent sends nothing on the pair.
      const { queryConsent } = agent;
      if (queryConsent) endConnectOnNomination(agent, queryConsent.bind(agent));
    }
  }
}

function endConnectOnNomination(agent: IceAgent, queryConsent: () => void): void {
  const onNominated = new Set<() => void>();
  let nominated = agent.nominated;
  Object.defineProperty(agent, 'nominated', {
    configurable: true,
    enumerable: true,
    get: () => nominated,
    set: (pair: object | undefined) => {
      nominated = pair;
      if (pair) for (const on of [...onNominated]) on();
    },
  });
  const connect = agent.connect.bind(agent);
  agent.connect = () =>
    new Promise<void>((resolve, reject) => {
      const early = () => {
        onNominated.delete(early);
        queryConsent();
        resolve();
      };
      onNominated.add(early);
      connect().then(
        () => {
          onNominated.delete(early);
          resolve();
        },
        (error: unknown) => {
          onNominated.delete(early);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
}
