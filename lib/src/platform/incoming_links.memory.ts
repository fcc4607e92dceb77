/*
 * Passes each link or error on at once to whoever is subscribed at that moment, in the order they
 * subscribed. Nothing is kept for later subscribers.
 */
import type { IncomingLinks } from './incoming_links';

interface Subscriber {
  readonly onLink: (link: string) => void;
  readonly onError: (error: unknown) => void;
}

/** Links handed in by the owner: local mode and the tests. */
export class InProcessIncomingLinks implements IncomingLinks {
  private readonly subscribers = new Set<Subscriber>();

  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    // A new object per call lets the same callbacks subscribe twice, each release removing only
    // its own entry.
    const subscriber = { onLink, onError };
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  emit(link: string): void {
    // Loops over a copy, so a callback may subscribe or release without changing this round.
    for (const subscriber of [...this.subscribers]) subscriber.onLink(link);
  }

  fail(error: unknown): void {
    for (const subscriber of [...this.subscribers]) subscriber.onError(error);
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }
}
