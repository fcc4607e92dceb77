/**
 * Marks chat messages the room made from the server's broadcast lines. Weakly held: a mark never
 * keeps a message alive.
 */
export class SystemLines {
  private readonly marked = new WeakSet<object>();

  mark<T extends object>(message: T): T {
    this.marked.add(message);
    return message;
  }

  isMarked(message: object): boolean {
    return this.marked.has(message);
  }
}
