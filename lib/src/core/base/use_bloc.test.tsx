/*
 * Mounts small components that read a state holder, a notifier or an rxjs stream through the
 * hooks, then checks the text they draw. Changes made while a component is mounted go through
 * `act`, so React has redrawn before the next assertion. StrictMode is used where a doubled effect
 * could lose an update or leak a subscription.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Cubit } from './bloc';
import { useBloc, useObservable } from './use_bloc';
import { ValueNotifier } from './value_notifier';

afterEach(() => cleanup());

class NameCubit extends Cubit<{ name: string }> {
  constructor() {
    super({ name: 'first' });
  }
  rename(name: string): void {
    // A new object is emitted each time: React compares snapshots by identity, so changing the old
    // one in place would not cause a redraw.
    this.emit({ name });
  }
}

function Name({ cubit }: { cubit: NameCubit }) {
  return <span data-testid="name">{useBloc(cubit).name}</span>;
}

describe('useBloc', () => {
  it('shows the current state and redraws on change under StrictMode', () => {
    const cubit = new NameCubit();
    // Nobody is subscribed yet, so the first render can get this name only from the snapshot, not
    // from a notification.
    cubit.rename('before mount');
    render(
      <StrictMode>
        <Name cubit={cubit} />
      </StrictMode>,
    );
    expect(screen.getByTestId('name').textContent).toBe('before mount');
    act(() => cubit.rename('after mount'));
    expect(screen.getByTestId('name').textContent).toBe('after mount');
  });

  it('reads a ValueNotifier the same way', () => {
    const notifier = new ValueNotifier(3);
    function Count() {
      return <span data-testid="count">{useBloc(notifier)}</span>;
    }
    render(<Count />);
    act(() => {
      notifier.value = 4;
    });
    expect(screen.getByTestId('count').textContent).toBe('4');
  });
});

describe('useObservable', () => {
  it('leaves exactly one live subscription after StrictMode double effects, none after unmount', () => {
    // Goes up on subscribe and down on teardown, so it holds the number of subscriptions open at
    // that moment, not the total ever made.
    let live = 0;
    const subject = new BehaviorSubject('a');
    const counted = new Observable<string>((subscriber) => {
      live++;
      const inner = subject.subscribe(subscriber);
      return () => {
        live--;
        inner.unsubscribe();
      };
    });
    function Latest() {
      return <span data-testid="latest">{useObservable(counted, 'initial')}</span>;
    }
    const view = render(
      <StrictMode>
        <Latest />
      </StrictMode>,
    );
    // In development StrictMode runs the effect, cleans it up and runs it again, taking the count
    // through 1, 0, 1. A missed teardown would leave 2.
    expect(live).toBe(1);
    // `initial` is already gone because a BehaviorSubject hands its current value to each new
    // subscriber.
    expect(screen.getByTestId('latest').textContent).toBe('a');
    act(() => subject.next('b'));
    expect(screen.getByTestId('latest').textContent).toBe('b');
    view.unmount();
    expect(live).toBe(0);
  });
});
