/** A werift event: handlers in the order subscribed, each with its own release. */
export class FakeEvent<T> {
  private readonly handlers = new Set<(value: T) => void>();

  subscribe(on: (value: T) => void) {
    const handler = (value: T) => on(value);
    this.handlers.add(handler);
    return { unSubscribe: () => void this.handlers.delete(handler) };
  }

  execute(value: T): void {
    for (const handler of [...this.handlers]) handler(value);
  }

  get size(): number {
    return this.handlers.size;
  }
}
