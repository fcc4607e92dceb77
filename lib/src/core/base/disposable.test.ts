/*
 * Checks that releases run once and newest first, whether a store, a single wrapper or a combined
 * release holds them. The orders are read from arrays the releases push to, and failures from a
 * mock error sink that is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisposableStore, releaseAll, releaseOnce } from './disposable';
import { resetUnexpectedErrorSink, setUnexpectedErrorSink } from './unexpected_errors';

describe('DisposableStore', () => {
  afterEach(() => resetUnexpectedErrorSink());

  it('runs releases once, newest first, however often it is disposed', () => {
    const order: string[] = [];
    const store = new DisposableStore();
    store.add(() => order.push('first'));
    store.add(() => order.push('second'));
    store.dispose();
    store.dispose();
    expect(order).toEqual(['second', 'first']);
  });

  it('lets a release run early and then forgets it', () => {
    const undo = vi.fn();
    const store = new DisposableStore();
    const early = store.add(undo);
    // The first call drops the release from the store and runs it; the second call and `dispose`
    // then find nothing left to undo.
    early();
    early();
    store.dispose();
    expect(undo).toHaveBeenCalledTimes(1);
  });

  it('runs a release added after dispose at once', () => {
    const store = new DisposableStore();
    store.dispose();
    const undo = vi.fn();
    store.add(undo);
    expect(undo).toHaveBeenCalledTimes(1);
  });

  it('reports a throwing release and still runs the others', () => {
    const reported = vi.fn();
    setUnexpectedErrorSink(reported);
    const after = vi.fn();
    const store = new DisposableStore();
    store.add(after);
    // Added last so that it runs first: `after` is called only if the loop goes on past the throw.
    store.add(() => {
      throw new Error('boom');
    });
    store.dispose();
    expect(after).toHaveBeenCalled();
    expect(reported).toHaveBeenCalledWith(expect.any(Error), 'DisposableStore.dispose');
  });
});

describe('releaseOnce', () => {
  it('undoes only the first time', () => {
    const undo = vi.fn();
    const release = releaseOnce(undo);
    release();
    release();
    expect(undo).toHaveBeenCalledTimes(1);
  });
});

describe('releaseAll', () => {
  it('runs every release once, newest first', () => {
    const order: string[] = [];
    // List order counts as set-up order, so the last element is released first.
    const release = releaseAll([() => order.push('first'), () => order.push('second')]);
    release();
    release();
    expect(order).toEqual(['second', 'first']);
  });
});
