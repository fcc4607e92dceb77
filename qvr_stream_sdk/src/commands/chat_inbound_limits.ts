/*
 * Decides for each received chat line whether to accept it, testing length first and then the
 * sender's rate. The rate test keeps the times of accepted lines per sender in a sliding window,
 * on a clock that can be injected.
 */
import { qvrMonotonicClock, type QVRClock } from '../core/monotonic_clock';

export enum QVRChatDrop {
  none = 'none',
  tooLong = 'tooLong',
  rateLimited = 'rateLimited',
}

export function chatDropText(drop: QVRChatDrop): string {
  return `QVRChatDrop.${drop}`;
}

const MAX_CHARS = 500;
const MAX_PER_WINDOW = 5;
const WINDOW_MS = 1_000;
const MAX_TRACKED_SENDERS = 2_000;

/**
 * A string never has more code points than UTF-16 units, so a short `length` settles it without
 * counting; otherwise counting stops at the first one over.
 */
function codePointCountExceeds(text: string, limit: number): boolean {
  if (text.length <= limit) return false;
  let count = 0;
  for (const _ of text) {
    count += 1;
    if (count > limit) return true;
  }
  return false;
}

/** Drops received chat lines that are too long, or that come too fast from one sender. */
export class QVRChatInboundLimits {
  readonly maxChars = MAX_CHARS;
  readonly maxPerWindow = MAX_PER_WINDOW;
  readonly window = WINDOW_MS;
  private readonly history = new Map<string, number[]>();

  constructor(private readonly clock: QVRClock = qvrMonotonicClock) {}

  check(senderIdentity: string | undefined, text: string): QVRChatDrop {
    if (codePointCountExceeds(text, MAX_CHARS)) return QVRChatDrop.tooLong;
    if (!senderIdentity) return QVRChatDrop.none;
    const now = this.clock();
    const times = (this.history.get(senderIdentity) ?? []).filter((time) =>
      this.inWindow(time, now),
    );
    this.history.set(senderIdentity, times);
    // A refused line isn't recorded, so a sender who keeps flooding is accepted again once an
    // older accepted line leaves the window.
    if (times.length >= MAX_PER_WINDOW) return QVRChatDrop.rateLimited;
    times.push(now);
    if (this.history.size > MAX_TRACKED_SENDERS) this.forgetQuietSenders(now);
    return QVRChatDrop.none;
  }

  /** How many senders are remembered. */
  get trackedSenders(): number {
    return this.history.size;
  }

  private inWindow(time: number, now: number): boolean {
    // Times later than `now` come from a clock that moved back; counting them could block a sender
    // for long.
    return time <= now && now - time < WINDOW_MS;
  }

  private forgetQuietSenders(now: number): void {
    for (const [sender, times] of this.history) {
      const last = times[times.length - 1];
      // The last time is the newest, so it alone decides. The sender just checked has `now` there
      // and stays.
      if (last === undefined || !this.inWindow(last, now)) this.history.delete(sender);
    }
  }
}
