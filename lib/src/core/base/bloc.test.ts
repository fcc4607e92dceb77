/*
 * Drives small state holders through cubits and event blocs to pin down when a state is emitted,
 * dropped or silenced. `WorkBloc` parks each `Started` handler on a promise stored in `gates`, so
 * a test decides the finishing order by calling `release`. Handlers start in a microtask after
 * `add`, which is why the tests flush promises before they release a gate or read the state. The
 * start and end strings collected in the state then show how a transformer scheduled the events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { Subject, type Observable } from 'rxjs';
import { Bloc, Cubit, droppable, restartable, sequential, type EventTransformer } from './bloc';
import { resetUnexpectedErrorSink, setUnexpectedErrorSink } from './unexpected_errors';

interface CounterState {
  count: number;
  tags: string[];
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super({ count: 0, tags: [] });
  }
  increment(): void {
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  /**
   * Builds a new object and a new array with equal content, so only a structural comparison can
   * see that nothing changed.
   */
  same(): void {
    this.emit({ count: this.state.count, tags: [...this.state.tags] });
  }
}

/**
 * Must be called before the emits under test, because the stream does not replay earlier states.
 */
function record<S>(bloc: { stream: Observable<S> }): S[] {
  const seen: S[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('does not replay the current state and skips structurally equal states', () => {
    const cubit = new CounterCubit();
    cubit.increment();
    const seen = record(cubit);
    cubit.same();
    cubit.increment();
    expect(seen).toEqual([{ count: 2, tags: [] }]);
  });

  it('keeps its last state after close and ignores later emits', async () => {
    const cubit = new CounterCubit();
    cubit.increment();
    const completed = vi.fn();
    cubit.stream.subscribe({ complete: completed });
    await cubit.close();
    // The closed check in `emit` drops this before the state is assigned, so the count stays 1
    // rather than becoming 2.
    cubit.increment();
    expect(cubit.state.count).toBe(1);
    expect(cubit.isClosed).toBe(true);
    expect(completed).toHaveBeenCalledTimes(1);
  });
});

class Started {
  constructor(readonly id: number) {}
}
/**
 * Has no members, so the `instanceof` check in `on` is what keeps its handler apart from the one
 * for `Started`.
 */
class Failed {}
type TestEvent = Started | Failed;

class WorkBloc extends Bloc<TestEvent, string[]> {
  readonly gates = new Map<number, () => void>();

  constructor(transformer?: EventTransformer<Started>) {
    super([]);
    // An undefined `transformer` falls through to the default parameter of `onWhere`, which is
    // `concurrent`.
    this.on(
      Started,
      async (event, emit) => {
        emit([...this.state, `start ${event.id}`]);
        await new Promise<void>((resolve) => this.gates.set(event.id, resolve));
        // Reads `this.state` again after the wait. A copy taken before it would lose the entries
        // other handlers appended meanwhile.
        emit([...this.state, `end ${event.id}`]);
      },
      transformer,
    );
    this.on(Failed, () => {
      throw new Error('handler failed');
    });
  }

  /**
   * Does nothing for an id whose handler has not reached its gate yet, so flush between `add` and
   * `release`.
   */
  release(id: number): void {
    this.gates.get(id)?.();
  }
}

describe('Bloc', () => {
  // The sink outlives a single test, so a mock left in place would receive the errors of later
  // ones.
  afterEach(() => resetUnexpectedErrorSink());

  it('runs handlers concurrently by default', async () => {
    const bloc = new WorkBloc();
    bloc.add(new Started(1));
    bloc.add(new Started(2));
    await flushPromises();
    bloc.release(2);
    await flushPromises();
    bloc.release(1);
    await flushPromises();
    expect(bloc.state).toEqual(['start 1', 'start 2', 'end 2', 'end 1']);
  });

  it('queues events with the sequential transformer', async () => {
    const bloc = new WorkBloc(sequential());
    bloc.add(new Started(1));
    bloc.add(new Started(2));
    await flushPromises();
    expect(bloc.state).toEqual(['start 1']);
    bloc.release(1);
    await flushPromises();
    // Gate 2 exists only now: the second handler starts after the first has finished and the
    // promises were flushed.
    bloc.release(2);
    await flushPromises();
    expect(bloc.state).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('drops events that arrive while busy with the droppable transformer', async () => {
    const bloc = new WorkBloc(droppable());
    bloc.add(new Started(1));
    await flushPromises();
    bloc.add(new Started(2));
    // Event 2 arrived while handler 1 was still parked, so it was discarded, not queued, and
    // leaves no start entry.
    bloc.release(1);
    await flushPromises();
    expect(bloc.state).toEqual(['start 1', 'end 1']);
  });

  it('silences a cancelled handler with the restartable transformer', async () => {
    const bloc = new WorkBloc(restartable());
    bloc.add(new Started(1));
    await flushPromises();
    bloc.add(new Started(2));
    await flushPromises();
    // Handler 1 still resumes and calls `emit`, but the switch to event 2 marked its emitter done,
    // so "end 1" never reaches the state.
    bloc.release(1);
    bloc.release(2);
    await flushPromises();
    expect(bloc.state).toEqual(['start 1', 'start 2', 'end 2']);
  });

  it('reports a throwing handler and keeps handling events', async () => {
    const reported = vi.fn();
    setUnexpectedErrorSink(reported);
    const bloc = new WorkBloc();
    // The throw happens inside a promise chain, so it becomes a rejection passed to `onError`, and
    // the event subscriptions stay alive for the next event.
    bloc.add(new Failed());
    bloc.add(new Started(1));
    await flushPromises();
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'handler failed' }),
      'WorkBloc',
    );
    expect(bloc.state).toEqual(['start 1']);
  });

  it('stops a running handler from emitting after close and ignores new events', async () => {
    const bloc = new WorkBloc();
    bloc.add(new Started(1));
    await flushPromises();
    await bloc.close();
    bloc.release(1);
    bloc.add(new Started(2));
    await flushPromises();
    expect(bloc.state).toEqual(['start 1']);
  });

  it('forEach emits until the source ends or the handler is done', async () => {
    const source = new Subject<number>();
    class StreamBloc extends Bloc<Started, number> {
      constructor() {
        super(0);
        this.on(Started, (_event, emit) => emit.forEach(source, (n) => n * 2), restartable());
      }
    }
    const bloc = new StreamBloc();
    bloc.add(new Started(1));
    // The handler subscribes to `source` only once it runs; a value sent before this flush would
    // be lost, since a `Subject` does not replay.
    await flushPromises();
    source.next(1);
    expect(bloc.state).toBe(2);
    await bloc.close();
    // This value finds the emitter done, so it is not mapped to 10 and `forEach` ends its
    // subscription.
    source.next(5);
    expect(bloc.state).toBe(2);
  });
});

describe('close hooks', () => {
  it('run once, also when close is called twice', async () => {
    const hook = vi.fn();
    class Owner extends Cubit<number> {
      constructor() {
        super(0);
        this.addCloseHook(hook);
      }
    }
    const owner = new Owner();
    // The first call sets the closed flag before it awaits anything, so the second returns early
    // even though neither has been awaited.
    await Promise.all([owner.close(), owner.close()]);
    expect(hook).toHaveBeenCalledTimes(1);
  });
});
