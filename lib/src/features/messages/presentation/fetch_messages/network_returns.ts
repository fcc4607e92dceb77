import type { Observable, Subscription } from 'rxjs';
import type { Clock } from '../../../../core/base';

/**
 * When the device's network last came back, heard from the session's start: a conversation
 * opened later still learns that the store's rooms list may predate that return.
 */
export class NetworkReturns {
  private at: number | null = null;
  private readonly subscription: Subscription;

  constructor(changes: Observable<boolean>, clock: Pick<Clock, 'now'>) {
    this.subscription = changes.subscribe((connected) => {
      if (connected) this.at = clock.now();
    });
  }

  /** None before the network first came back. */
  get lastAt(): number | null {
    return this.at;
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
