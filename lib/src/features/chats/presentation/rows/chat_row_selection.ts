/*
 * Holds the picked ids in one notifier that the getters read and listeners follow. Toggling and
 * clearing replace the set instead of editing it, so a set handed out earlier stays as it was.
 */
import { ValueNotifier, type Listener } from '../../../../core/base';

/** The rows picked on the chats page, by room local id; every change is a new set. */
export class ChatRowSelection {
  private readonly ids = new ValueNotifier<ReadonlySet<number>>(new Set());

  constructor(private readonly haptics: { selectionClick(): void }) {}

  get value(): ReadonlySet<number> {
    return this.ids.value;
  }

  get isDisposed(): boolean {
    return this.ids.isDisposed;
  }

  get selecting(): boolean {
    return this.ids.value.size > 0;
  }

  has(localId: number): boolean {
    return this.ids.value.has(localId);
  }

  toggle(localId: number): void {
    this.haptics.selectionClick();
    const next = new Set(this.ids.value);
    // `delete` answers false for an id that was not there, which is then added: {3} toggled with 3
    // gives {}, with 5 gives {3, 5}.
    if (!next.delete(localId)) next.add(localId);
    this.ids.value = next;
  }

  clear(): void {
    // An empty selection is left alone, as a new empty Set would be another object though nothing
    // changed.
    if (this.ids.value.size > 0) this.ids.value = new Set();
  }

  addListener(listener: Listener): () => void {
    return this.ids.addListener(listener);
  }

  dispose(): void {
    this.ids.dispose();
  }
}
