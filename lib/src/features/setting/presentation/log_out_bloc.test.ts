// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { LogOutBloc, LogOutEvent, LogOutInitial, LogOutSuccess } from './log_out_bloc';

/**
 * A promise settled from outside, so a test can hold the sign-out open. The executor runs during
 * construction, which is why both functions are set by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Keeps what would go to the crash reports. */
class WatchedLogOutBloc extends LogOutBloc {
  readonly errors: unknown[] = [];

  /**
   * Takes the place of the inherited handling, so a failure can be asserted on instead of passing
   * further.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('LogOutBloc', () => {
  it('signs out once for two quick events', async () => {
    const local = deferred<string>();
    const endLocalSession = vi.fn(() => local.promise);
    const bloc = new LogOutBloc(endLocalSession);
    const states: unknown[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    bloc.add(new LogOutEvent());
    // Arrives while the first handler still awaits `local.promise`, so `droppable()` discards it
    // and the session is ended once.
    bloc.add(new LogOutEvent());
    await flushPromises();
    // The handler has emitted its `LogOutInitial` by now, but an initial state following an
    // initial state does not reach the stream.
    expect(states).toEqual([]);
    local.resolve('You have been signed out');
    await flushPromises();
    expect(endLocalSession).toHaveBeenCalledOnce();
    expect(states).toEqual([new LogOutSuccess('You have been signed out')]);
    await bloc.close();
  });

  it('reports a second sign-out of the same page life again', async () => {
    const bloc = new LogOutBloc(() => Promise.resolve('done'));
    const states: unknown[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    bloc.add(new LogOutEvent());
    await flushPromises();
    bloc.add(new LogOutEvent());
    await flushPromises();
    // Here the handler's first emit does show, because it follows a success. It separates the two
    // equal `LogOutSuccess('done')` states.
    expect(states).toEqual([
      new LogOutSuccess('done'),
      new LogOutInitial(),
      new LogOutSuccess('done'),
    ]);
    await bloc.close();
  });

  it('emits no success when the local half fails, and takes the next event', async () => {
    const endLocalSession = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('storage gone'))
      .mockResolvedValueOnce('done');
    const bloc = new WatchedLogOutBloc(endLocalSession);
    bloc.add(new LogOutEvent());
    await flushPromises();
    expect(bloc.state).toBeInstanceOf(LogOutInitial);
    expect(bloc.errors).toEqual([new Error('storage gone')]);
    // The failed handler has finished, so it no longer blocks the next event.
    bloc.add(new LogOutEvent());
    await flushPromises();
    expect(bloc.state).toEqual(new LogOutSuccess('done'));
    await bloc.close();
  });
});
