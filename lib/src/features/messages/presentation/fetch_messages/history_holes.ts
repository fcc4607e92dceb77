import type { Message } from '../../../chats';

/** The seqs from `low` up to, not including, `high`. */
interface SeqSpan {
  readonly low: number;
  readonly high: number;
}

/**
 * The seqs the server's pages read in one opening answered for: every message of them it shows
 * is stored, so a seq missing there is none of this user's. Spans that meet are joined, so a
 * hole two pages answered counts as answered.
 */
export class AnsweredSeqs {
  private spans: readonly SeqSpan[] = [];

  add(low: number, high: number): void {
    if (high <= low) return;
    let joined: SeqSpan = { low, high };
    const apart: SeqSpan[] = [];
    for (const span of this.spans) {
      if (span.high < joined.low || joined.high < span.low) apart.push(span);
      else joined = { low: Math.min(span.low, joined.low), high: Math.max(span.high, joined.high) };
    }
    this.spans = [...apart, joined];
  }

  /** Every seq from `from` up to, not including, `to` was answered for. */
  covers(from: number, to: number): boolean {
    return this.spans.some((span) => span.low <= from && to <= span.high);
  }

  clear(): void {
    this.spans = [];
  }
}

/** Seqs missing between two rows next to each other in the list: `below` < seq < `above`. */
export interface HistoryHole {
  readonly above: number;
  readonly below: number;
}

/** The newest hole between the sequenced rows (newest first) that no page answered for. */
export function newestHole(
  rows: readonly Message[],
  answered: AnsweredSeqs,
): HistoryHole | undefined {
  let above: number | undefined;
  for (const { serverSeq } of rows) {
    if (serverSeq === null) continue;
    if (above !== undefined && above - serverSeq > 1 && !answered.covers(serverSeq + 1, above))
      return { above, below: serverSeq };
    above = serverSeq;
  }
  return undefined;
}
