import type { Observable, Subscription } from 'rxjs';
import { Places, type Listenable, type Listener } from '../../../../core/base';

const PICKER = 'games.picker';

/**
 * Whether a game picker is offered now. It is asked again at every update of the user's data,
 * which is when the games feature may switch it, and only while somebody listens.
 */
export class RoomGamesAvailability implements Listenable<boolean> {
  private readonly listeners = new Set<object>();
  private readonly calls = new Map<object, Listener>();
  private noted: boolean | undefined;
  private subscription: Subscription | undefined;

  constructor(private readonly userData: () => Observable<unknown>) {}

  get available(): boolean {
    return Places.flag(PICKER, 'available');
  }

  get value(): boolean {
    return this.available;
  }

  addListener(listener: Listener): () => void {
    const entry = {};
    this.listeners.add(entry);
    this.calls.set(entry, listener);
    if (this.listeners.size === 1) {
      this.noted = this.available;
      this.subscription = this.userData().subscribe(() => this.recheck());
    }
    return () => this.remove(entry);
  }

  private remove(entry: object): void {
    if (!this.listeners.delete(entry)) return;
    this.calls.delete(entry);
    if (this.listeners.size > 0) return;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.noted = undefined;
  }

  private recheck(): void {
    const now = this.available;
    if (now === this.noted) return;
    this.noted = now;
    for (const listener of [...this.calls.values()]) listener();
  }
}
