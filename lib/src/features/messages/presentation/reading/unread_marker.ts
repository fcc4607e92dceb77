/** Where the unread run of a conversation starts: the oldest unread message and how many. */
export interface UnreadMarker {
  /** Index in the newest-first list of the oldest unread message. */
  readonly index: number;
  readonly count: number;
}

export const UnreadMarker = Object.freeze({
  /**
   * The peer's messages numbered after `unreadAfterSeq`; `isMine` and `seqs` run parallel to
   * the newest-first list. None without a mark or without such a message.
   */
  find(
    isMine: readonly boolean[],
    unreadAfterSeq: number | undefined,
    seqs: readonly (number | undefined)[],
  ): UnreadMarker | undefined {
    if (unreadAfterSeq === undefined) return undefined;
    let count = 0;
    let index = -1;
    seqs.forEach((seq, at) => {
      if (seq === undefined || seq <= unreadAfterSeq || isMine[at] === true) return;
      count += 1;
      index = at;
    });
    return count === 0 ? undefined : { index, count };
  },
});
