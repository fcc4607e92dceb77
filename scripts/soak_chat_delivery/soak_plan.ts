import { seededRandom } from 'qvr_base';

/** The sender and the peer whose engine the soak also runs; the other three DMs have none. */
export const SENDER = 1001;
export const PEER = 1090;
export const DM_PEERS: readonly number[] = Object.freeze([PEER, 1002, 1003, 1004, 1005]);

/** The share of the sends that carry a picture. */
const MEDIA_SHARE = 0.05;
/** Each picture's size names its message, so the soak knows whose upload a PUT carries. */
const MEDIA_BASE_BYTES = 512;

/** One message the sender sends: a text, or a picture with the text as its caption. */
export interface PlannedSend {
  readonly index: number;
  readonly peer: number;
  readonly text: string;
  readonly media: boolean;
}

export const textOf = (seed: number, index: number) => `soak ${String(seed)} #${String(index)}`;

/** The text sends' keys: a restarted sender that queues one again queues nothing more. */
export const clientKeyOf = (seed: number, index: number) => `soak-${String(seed)}-${String(index)}`;

export const mediaPathOf = (index: number) => `soak_media/${String(index)}.jpg`;

export function mediaBytesOf(index: number): Uint8Array {
  return new Uint8Array(MEDIA_BASE_BYTES + index).fill(index % 251);
}

/** The index of the picture a PUT of `bytes` bytes uploads. */
export const mediaIndexOfSize = (bytes: number) => bytes - MEDIA_BASE_BYTES;

/** The sends of a seed: peers and kinds drawn from it, at least one picture. */
export function planSends(seed: number, count: number): PlannedSend[] {
  const random = seededRandom(seed);
  const sends = Array.from({ length: count }, (_, index) => ({
    index,
    peer: DM_PEERS[Math.floor(random() * DM_PEERS.length)] ?? PEER,
    text: textOf(seed, index),
    media: random() < MEDIA_SHARE,
  }));
  if (count > 1 && !sends.some((send) => send.media)) sends[1] = { ...sends[1]!, media: true };
  return sends;
}
