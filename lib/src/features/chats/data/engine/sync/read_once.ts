/**
 * One read per room at a time: a request that comes while the room is read returns 0 at once,
 * and any number of them fold into one more read when the running one ends.
 */
export class ReadOnce {
  private readonly inFlight = new Set<number>();
  private readonly readAgain = new Set<number>();

  async run(
    localRoomId: number,
    read: () => Promise<number>,
    again: () => Promise<number>,
  ): Promise<number> {
    if (this.inFlight.has(localRoomId)) {
      this.readAgain.add(localRoomId);
      return 0;
    }
    this.inFlight.add(localRoomId);
    try {
      let total = await read();
      while (this.readAgain.delete(localRoomId)) total += await again();
      return total;
    } finally {
      this.inFlight.delete(localRoomId);
      this.readAgain.delete(localRoomId);
    }
  }
}
