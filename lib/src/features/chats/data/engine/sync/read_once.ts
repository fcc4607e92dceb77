/**
 * One read per room at a time: a request that comes while the room is read returns 0 at once,
 * and any number of them fold into one more read when the running one ends, from the lowest seq
 * any of them asked for.
 */
export class ReadOnce {
  private readonly inFlight = new Set<number>();
  /** The lowest seq the folded requests asked to read from; undefined for their usual cursor. */
  private readonly readAgain = new Map<number, number | undefined>();

  async run(
    localRoomId: number,
    read: () => Promise<number>,
    again: (from: number | undefined) => Promise<number>,
    from?: number,
  ): Promise<number> {
    if (this.inFlight.has(localRoomId)) {
      this.readAgain.set(localRoomId, lowest(this.readAgain.get(localRoomId), from));
      return 0;
    }
    this.inFlight.add(localRoomId);
    try {
      let total = await read();
      while (this.readAgain.has(localRoomId)) {
        const next = this.readAgain.get(localRoomId);
        this.readAgain.delete(localRoomId);
        total += await again(next);
      }
      return total;
    } finally {
      this.inFlight.delete(localRoomId);
      this.readAgain.delete(localRoomId);
    }
  }
}

function lowest(asked: number | undefined, from: number | undefined): number | undefined {
  if (asked === undefined) return from;
  return from === undefined ? asked : Math.min(asked, from);
}
