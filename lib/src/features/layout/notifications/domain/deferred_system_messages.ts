/*
 * Stands in front of an inbox source that a factory delivers later. Operations reach it through
 * ready(), which shares one load, and adopt() then copies its snapshots into a local mirror, so
 * listeners added before the load stay valid. A failed load is only logged for load, loadMore and
 * snapshot reads, but rejects the promise of the other operations.
 */
import { createLogger, ValueNotifier } from '../../../../core/base';
import type { SystemMessageLine } from './system_message_line';
import type { SystemMessagesSnapshot } from './system_messages_snapshot';
import type { SnapshotListenable, SystemMessagesSource } from './system_messages_source';

const log = createLogger('layout/deferred_system_messages');

export interface DisposableSource extends SystemMessagesSource {
  dispose(): void;
}

/**
 * The inbox whose code loads on first use, so the app's first load carries
 * none of it. Until then the snapshot is the idle one; operations wait for
 * the code, and a load that fails is tried again by the next operation.
 */
export class DeferredSystemMessages implements SystemMessagesSource {
  private readonly mirror = new ValueNotifier<SystemMessagesSnapshot>({
    state: 'idle',
    lines: [],
    loadMoreFailed: false,
  });
  private real: DisposableSource | undefined;
  private loading: Promise<DisposableSource> | undefined;
  private releaseMirror: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly make: () => Promise<DisposableSource>) {}

  /**
   * Reading this starts the load, hence the empty callback. The mirror returned is the same object
   * before and after the code arrives.
   */
  get snapshot(): SnapshotListenable {
    this.use('snapshot', () => {});
    return this.mirror;
  }

  get isLoaded(): boolean {
    return this.real?.isLoaded ?? false;
  }

  load(): void {
    this.use('load', (source) => source.load());
  }

  loadMore(): void {
    this.use('loadMore', (source) => source.loadMore());
  }

  async markOpened(id: number): Promise<void> {
    await (await this.ready()).markOpened(id);
  }

  async markAllRead(): Promise<void> {
    await (await this.ready()).markAllRead();
  }

  async lineOf(id: number): Promise<SystemMessageLine | undefined> {
    return (await this.ready()).lineOf(id);
  }

  dispose(): void {
    this.disposed = true;
    // The mirror lets go first, so nothing the source publishes while it is disposed gets through;
    // the last snapshot stays readable.
    this.releaseMirror?.();
    this.releaseMirror = undefined;
    this.real?.dispose();
  }

  private use(place: string, run: (source: DisposableSource) => void): void {
    if (this.real) {
      run(this.real);
      return;
    }
    this.ready().then(run, (error: unknown) => log.swallowed(error, `inbox.${place}`));
  }

  private ready(): Promise<DisposableSource> {
    if (this.real) return Promise.resolve(this.real);
    // Calls made during the load share this promise, so make runs once. Only a failure of make
    // clears it: when adopt throws after disposal, the rejected promise stays and later calls are
    // refused without another load.
    this.loading ??= this.make().then(
      (source) => this.adopt(source),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private adopt(source: DisposableSource): DisposableSource {
    if (this.disposed) {
      source.dispose();
      throw new Error('the inbox ended with its session before its code arrived');
    }
    this.real = source;
    const snapshot = source.snapshot;
    this.releaseMirror = snapshot.addListener(() => {
      this.mirror.value = snapshot.value;
    });
    // Brings in what the source already holds, without waiting for its next change.
    this.mirror.value = snapshot.value;
    return source;
  }
}
