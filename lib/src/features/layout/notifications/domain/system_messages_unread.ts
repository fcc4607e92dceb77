/*
 * Turns the current inbox source into one number and tells listeners when it changes. The first
 * listener starts two subscriptions, one to the installed source and one to its snapshot, and the
 * last to leave ends both. Either one leads to sync(), which recounts and stays silent when the
 * number is the same.
 */
import { Scopes, serviceKey, type Listenable } from '../../../../core/base';
import { unreadOf } from './system_messages_snapshot';
import { noSystemMessages, type SystemMessagesSource } from './system_messages_source';
import { SystemMessagesSources } from './system_messages_sources';

const unreadKey = serviceKey<SystemMessagesUnread>('SystemMessagesUnread');

interface Binding {
  readonly source: SystemMessagesSource;
  readonly release: () => void;
}

/**
 * The unread count of the current source, for badges. It follows the source
 * only while someone listens, and binds again when another source is installed.
 */
export class SystemMessagesUnread implements Listenable<number> {
  private count = 0;
  private listeners: Array<() => void> = [];
  private binding: Binding | undefined;
  private releaseSources: (() => void) | undefined;

  static get shared(): SystemMessagesUnread {
    return Scopes.app.ensure(unreadKey, () => new SystemMessagesUnread());
  }

  /**
   * With no listener this stays at the last count, since nothing recounts it.
   */
  get value(): number {
    return this.count;
  }

  addListener(listener: () => void): () => void {
    // The list is replaced, not changed in place, so a listener added or removed during a sync()
    // loop does not disturb that loop.
    this.listeners = [...this.listeners, listener];
    if (this.listeners.length === 1) {
      this.releaseSources = SystemMessagesSources.addListener(() => this.bind());
      this.bind();
    }
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    const before = this.listeners.length;
    // Removes every entry of this function, so one added twice is gone after one removal.
    this.listeners = this.listeners.filter((kept) => kept !== listener);
    if (before > 0 && this.listeners.length === 0) this.unbind();
  }

  // The pair React's useSyncExternalStore asks for.
  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);
  readonly getSnapshot = (): number => this.count;

  private bind(): void {
    this.binding?.release();
    const source = SystemMessagesSources.current;
    this.binding = { source, release: source.snapshot.addListener(() => this.sync()) };
    // A badge may be the first to need the inbox, so binding asks for the first page itself.
    if (source !== noSystemMessages && !source.isLoaded) source.load();
    this.sync();
  }

  private unbind(): void {
    this.releaseSources?.();
    this.releaseSources = undefined;
    this.binding?.release();
    this.binding = undefined;
  }

  private sync(): void {
    // Lines that are read or have an empty title do not count: of three lines, one read and one
    // untitled, the result is 1.
    const next = this.binding ? unreadOf(this.binding.source.snapshot.value) : 0;
    if (next === this.count) return;
    this.count = next;
    for (const listener of this.listeners) listener();
  }
}
