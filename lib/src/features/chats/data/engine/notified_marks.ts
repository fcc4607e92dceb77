/** The last message key a banner was considered for, per room, for the most recent rooms. */
export class NotifiedMarks {
  // A Map keeps insertion order: re-inserting a room makes it the newest.
  private readonly marks = new Map<number, number>();

  constructor(private readonly capacity = 256) {}

  /**
   * False when the room's mark already reaches `key`; otherwise the mark moves to `key` and the
   * room becomes the newest, the oldest one dropped past the capacity.
   */
  admit(roomId: number, key: number): boolean {
    const mark = this.marks.get(roomId);
    if (mark !== undefined && key <= mark) return false;
    this.marks.delete(roomId);
    this.marks.set(roomId, key);
    if (this.marks.size > this.capacity) {
      const oldest = this.marks.keys().next();
      if (!oldest.done) this.marks.delete(oldest.value);
    }
    return true;
  }

  markOf(roomId: number): number | undefined {
    return this.marks.get(roomId);
  }

  clear(): void {
    this.marks.clear();
  }
}
