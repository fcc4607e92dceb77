/** A request's start and end in the browser's own wall clock (ms). */
export interface TimedRequest {
  url: string;
  start: number;
  end: number;
}

/**
 * The longest run of requests one after another: each starts only once the one
 * before it has ended.
 */
export function longestChain(requests: readonly TimedRequest[]): TimedRequest[] {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const chains: TimedRequest[][] = [];
  for (const [i, request] of sorted.entries()) {
    let before: TimedRequest[] = [];
    for (let j = 0; j < i; j++) {
      const chain = chains[j] as TimedRequest[];
      if ((sorted[j] as TimedRequest).end <= request.start && chain.length > before.length)
        before = chain;
    }
    chains.push([...before, request]);
  }
  return chains.reduce<TimedRequest[]>(
    (longest, chain) => (chain.length > longest.length ? chain : longest),
    [],
  );
}
