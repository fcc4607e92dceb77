import type Pusher from 'pusher-js';
import type { RealtimeEndpoint } from '../../platform/realtime_plugin';
import type { RealtimeLink } from './realtime_link';

/** The load both sides take: 50 numbered events on each of 200 channels, per burst. */
export const LOAD_CHANNELS = 200;
export const LOAD_PER_CHANNEL = 50;
export const LOAD_TOTAL = LOAD_CHANNELS * LOAD_PER_CHANNEL;

/** The two clients that take the same load: the app's realtime link and bare pusher-js. */
export type LoadSide = 'link' | 'bare';

/** The channel prefix of each side, so each socket follows channels of its own. */
export const LOAD_PREFIX: Record<LoadSide, string> = { link: 'load', bare: 'bare' };

/** The events of one burst, channel after channel for each number, as the server sends them. */
export function* burstOf(
  prefix: string,
  event: string,
): Generator<[string, string, { n: number }]> {
  for (let n = 0; n < LOAD_PER_CHANNEL; n++) {
    for (let c = 0; c < LOAD_CHANNELS; c++) yield [`${prefix}.${c}`, event, { n }];
  }
}

/**
 * What one side received: how many, when the first and last of the current
 * burst came, and each channel's numbers in arrival order. Both sides do the
 * same work per event here, so the comparison holds only the clients' own cost.
 */
export class Arrivals {
  count = 0;
  first = 0;
  last = 0;
  private readonly numbers = new Map<string, number[]>();

  add(channel: string, event: string, data: unknown): void {
    if (this.count === 0) this.first = performance.now();
    this.count += 1;
    this.last = performance.now();
    if (event !== 'Load') return;
    const n = (data as { n?: unknown } | null)?.n;
    if (typeof n !== 'number') return;
    let list = this.numbers.get(channel);
    if (!list) this.numbers.set(channel, (list = []));
    list.push(n);
  }

  /** Starts counting a new burst. */
  reset(): void {
    this.count = 0;
  }

  /** Whether every channel got each number of every "Load" burst once, in order. */
  inOrder(prefix: string, bursts: number): boolean {
    const expected = Array.from(
      { length: bursts * LOAD_PER_CHANNEL },
      (_, i) => i % LOAD_PER_CHANNEL,
    );
    for (let c = 0; c < LOAD_CHANNELS; c++) {
      const got = this.numbers.get(`${prefix}.${c}`) ?? [];
      if (got.length !== expected.length || got.some((n, i) => n !== expected[i])) return false;
    }
    return true;
  }
}

/** Follows every load channel on the link; answers how many joins have come so far. */
export function followLink(link: RealtimeLink, arrivals: Arrivals): () => number {
  let joined = 0;
  for (let c = 0; c < LOAD_CHANNELS; c++) {
    link.subscribe(`${LOAD_PREFIX.link}.${c}`).subscribe((event) => {
      if (event.event === 'pusher:subscription_succeeded') joined += 1;
      else arrivals.add(event.channel, event.event, event.payload);
    });
  }
  return () => joined;
}

/** A bare pusher-js client on the same server following every bare channel. */
export function followBare(
  PusherClient: typeof Pusher,
  where: RealtimeEndpoint,
  arrivals: Arrivals,
): { client: Pusher; joined: () => number } {
  const client = new PusherClient('key', {
    cluster: 'local',
    forceTLS: where.tls,
    wsHost: where.host,
    wsPort: where.port,
    wssPort: where.port,
    enabledTransports: ['ws', 'wss'],
  });
  let joined = 0;
  for (let c = 0; c < LOAD_CHANNELS; c++) {
    const name = `${LOAD_PREFIX.bare}.${c}`;
    const channel = client.subscribe(name);
    channel.bind('pusher:subscription_succeeded', () => (joined += 1));
    for (const event of ['Warm', 'Load'])
      channel.bind(event, (data: unknown) => arrivals.add(name, event, data));
  }
  return { client, joined: () => joined };
}

/** The middle of `values`. */
export function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Each round's rate of the link over that of bare pusher-js. */
export function pairedRatios(rates: Record<LoadSide, number[]>): number[] {
  return rates.link.map((rate, round) => rate / (rates.bare[round] ?? rate));
}

/** The side that goes first in round `round`: the order alternates so drift hits both alike. */
export function loadOrderOf(round: number): LoadSide[] {
  return round % 2 === 0 ? ['bare', 'link'] : ['link', 'bare'];
}
