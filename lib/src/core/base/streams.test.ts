/*
 * Checks the stream helpers by driving subjects by hand, so the order of values, ends and errors
 * is fixed by the test and not by timers. `innerStreams` supplies the inner streams and tracks
 * which are subscribed, while `record` subscribes and collects what comes out. The flatten tests
 * push outer values first and then steer the inner subjects by name. The promise-based tests wait
 * one microtask turn for the answer to arrive.
 */
import { Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { flatten, streamAfter, where, type FlattenPolicy } from './streams';

/** One inner stream per outer value, ended by hand; `live` holds those subscribed now. */
function innerStreams() {
  const made = new Map<string, Subject<string>>();
  const live = new Set<string>();
  // Values serve as keys, so a test must send distinct ones; a repeated value would replace the
  // earlier subject in `made`.
  const project = (value: string): Observable<string> => {
    const inner = new Subject<string>();
    made.set(value, inner);
    return new Observable<string>((subscriber) => {
      live.add(value);
      const subscription = inner.subscribe(subscriber);
      // This teardown runs on completion, error and unsubscribing alike, so `live` drops the value
      // whichever way the inner stream ends.
      return () => {
        live.delete(value);
        subscription.unsubscribe();
      };
    });
  };
  return { made, live, project };
}

function record<T>(source: Observable<T>) {
  const seen: T[] = [];
  // The outcome sits in one object that the callbacks change in place, so a test that destructured
  // `state` early still sees later changes.
  const state = { ended: false, error: undefined as unknown };
  const subscription = source.subscribe({
    next: (value) => seen.push(value),
    error: (error: unknown) => (state.error = error),
    complete: () => (state.ended = true),
  });
  return { seen, state, subscription };
}

describe('flatten', () => {
  // Under concat, `b` waits until `a` ends, so `b1` is lost and `b2` arrives. Exhaust drops `b`
  // for good, and switch leaves `a` as soon as `b` comes, so `a1` goes unheard. Merge hears both
  // at once.
  it.each<[FlattenPolicy, string[], string[], string[]]>([
    // policy, subscribed while a runs, subscribed once a ended, values out
    ['merge', ['a', 'b'], ['b'], ['a1', 'b1', 'b2']],
    ['concat', ['a'], ['b'], ['a1', 'b2']],
    ['exhaust', ['a'], [], ['a1']],
    ['switch', ['b'], ['b'], ['b1', 'b2']],
  ])('runs a value arriving while another runs by %s', (policy, whileA, afterA, out) => {
    const outer = new Subject<string>();
    const { made, live, project } = innerStreams();
    const { seen } = record(flatten(outer, project, policy));
    outer.next('a');
    outer.next('b');
    expect([...live]).toEqual(whileA);
    for (const [key, inner] of made) inner.next(`${key}1`);
    made.get('a')?.complete();
    expect([...live]).toEqual(afterA);
    // `a` has completed, so its `a2` reaches nobody under any policy.
    for (const [key, inner] of made) inner.next(`${key}2`);
    expect(seen).toEqual(out);
  });

  it('ends once the outer stream and every inner stream it started have ended', () => {
    const outer = new Subject<string>();
    const { made, project } = innerStreams();
    const { state } = record(flatten(outer, project, 'merge'));
    outer.next('a');
    outer.complete();
    expect(state.ended).toBe(false);
    made.get('a')?.complete();
    expect(state.ended).toBe(true);
  });

  it('ends with the error of an inner stream and lets go of the outer one', () => {
    const outer = new Subject<string>();
    const { made, live, project } = innerStreams();
    const { state } = record(flatten(outer, project, 'concat'));
    outer.next('a');
    // `b` is still queued behind `a` when the error comes; the empty `live` below shows that it
    // isn't started afterwards.
    outer.next('b');
    made.get('a')?.error(new Error('broken'));
    expect(state.error).toEqual(new Error('broken'));
    expect(outer.observed).toBe(false);
    expect(live.size).toBe(0);
  });

  it('lets go of the outer stream and every running inner stream when unsubscribed', () => {
    const outer = new Subject<string>();
    const { live, project } = innerStreams();
    const { subscription } = record(flatten(outer, project, 'merge'));
    outer.next('a');
    outer.next('b');
    subscription.unsubscribe();
    expect(outer.observed).toBe(false);
    expect(live.size).toBe(0);
  });
});

describe('where', () => {
  it('passes the values it accepts and the end', () => {
    const source = new Subject<number>();
    const { seen, state } = record(where(source, (n): n is number => n % 2 === 0));
    [1, 2, 3, 4].forEach((n) => source.next(n));
    source.complete();
    expect(seen).toEqual([2, 4]);
    expect(state.ended).toBe(true);
  });
});

describe('streamAfter', () => {
  it('follows the stream made of the answer once it is there', async () => {
    const inner = new Subject<string>();
    const { seen } = record(streamAfter(Promise.resolve(inner), (s) => s));
    // A subject doesn't replay, and the promise's callback hasn't run yet, so nobody is subscribed
    // to hear this value.
    inner.next('early');
    await Promise.resolve();
    inner.next('late');
    expect(seen).toEqual(['late']);
  });

  it('ends with the error of a failed answer', async () => {
    const { state } = record(
      streamAfter(Promise.reject(new Error('no link')), () => new Subject()),
    );
    await Promise.resolve();
    expect(state.error).toEqual(new Error('no link'));
  });

  it('makes no stream when unsubscribed before the answer', async () => {
    let made = 0;
    const { subscription } = record(
      streamAfter(Promise.resolve(1), () => {
        made += 1;
        return new Subject();
      }),
    );
    // The promise is already resolved, but its callback runs only in a later microtask, so
    // unsubscribing here still comes first. The await then gives that callback its chance to run
    // before the count is checked.
    subscription.unsubscribe();
    await Promise.resolve();
    expect(made).toBe(0);
  });
});
