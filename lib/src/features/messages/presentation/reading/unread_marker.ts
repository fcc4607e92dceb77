/** Where the unread run of a conversation starts: the oldest unread message and how many. */
export interface UnreadMarker {
  /** Index in the newest-first list of the oldest unread message among the rows. */
  readonly index: number;
  /** Every unread message, those below the rows that are still to page in too. */
  readonly count: number;
  /** The run's first message is among the rows: none of it is left to page in below `index`. */
  readonly whole: boolean;
}

export const UnreadMarker = Object.freeze({
  /**
   * The peer's messages numbered after `unreadAfterSeq`; `isMine` and `seqs` run parallel to
   * the newest-first list. None without a mark or without such a message. Below the rows the
   * run goes on to the mark: every number there is a message of the peer's, as a sender's own
   * message moves their read position past it.
   */
  find(
    isMine: readonly boolean[],
    unreadAfterSeq: number | undefined,
    seqs: readonly (number | undefined)[],
  ): UnreadMarker | undefined {
    if (unreadAfterSeq === undefined) return undefined;
    let count = 0;
    let index = -1;
    let lowest = Number.POSITIVE_INFINITY;
    seqs.forEach((seq, at) => {
      if (seq === undefined) return;
      lowest = Math.min(lowest, seq);
      if (seq <= unreadAfterSeq || isMine[at] === true) return;
      count += 1;
      index = at;
    });
    if (count === 0) return undefined;
    const below = lowest - unreadAfterSeq - 1;
    return { index, count: count + Math.max(0, below), whole: below <= 0 };
  },
});
