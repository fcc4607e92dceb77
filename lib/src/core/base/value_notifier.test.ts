/*
 * Checks when `ValueNotifier` calls its listeners, in what order, and what happens when the
 * listener list changes in the middle of a round. Most tests collect calls in an array, so both
 * order and count are compared. One test swaps the process-wide error sink, which is why it is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from './value_notifier';
import { resetUnexpectedErrorSink, setUnexpectedErrorSink } from './unexpected_errors';

describe('ValueNotifier', () => {
  afterEach(() => resetUnexpectedErrorSink());

  it('notifies in registration order, only on change', () => {
    const notifier = new ValueNotifier(1);
    const calls: string[] = [];
    notifier.addListener(() => calls.push(`a${notifier.value}`));
    notifier.addListener(() => calls.push(`b${notifier.value}`));
    // Equal to the current value, so no round starts; otherwise `a1` and `b1` would come first in
    // the list.
    notifier.value = 1;
    notifier.value = 2;
    expect(calls).toEqual(['a2', 'b2']);
  });

  it('skips a listener removed during a round and defers one added during it', () => {
    const notifier = new ValueNotifier(0);
    const calls: string[] = [];
    const late = (): void => {
      calls.push('late');
    };
    // A placeholder, because the first listener refers to the release of the second, which does
    // not exist until that one is added.
    let releaseSecond = (): void => {};
    notifier.addListener(() => {
      calls.push('first');
      releaseSecond();
      notifier.addListener(late);
    });
    releaseSecond = notifier.addListener(() => calls.push('second'));
    notifier.value = 1;
    // The round runs over a copy holding the first two listeners. The second is skipped because
    // its entry is gone by its turn, and `late` is not in the copy.
    expect(calls).toEqual(['first']);
    notifier.value = 2;
    // The second round copies `first` and one `late`. `first` adds `late` once more, but that
    // addition would wait for a third round.
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('takes back one addition per release or removal, even of the same listener', () => {
    const notifier = new ValueNotifier(0);
    const calls: string[] = [];
    const twice = (): void => {
      calls.push('twice');
    };
    const releaseFirst = notifier.addListener(twice);
    notifier.addListener(() => calls.push('between'));
    notifier.addListener(twice);
    releaseFirst();
    // Each release is tied to its own entry, so calling it twice does not take away the other
    // addition of `twice`, which still runs after `between`.
    releaseFirst();
    notifier.value = 1;
    expect(calls).toEqual(['between', 'twice']);
    notifier.removeListener(twice);
    notifier.value = 2;
    expect(calls).toEqual(['between', 'twice', 'between']);
  });

  it('keeps notifying after a listener throws, reporting the error', () => {
    const reported = vi.fn();
    setUnexpectedErrorSink(reported);
    const notifier = new ValueNotifier('x');
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('listener failed');
    });
    notifier.addListener(after);
    notifier.value = 'y';
    // The listener after the failing one still runs, because each call is caught on its own.
    expect(after).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(expect.any(Error), 'ValueNotifier listener');
  });

  it('is silent and keeps its value after dispose', () => {
    const notifier = new ValueNotifier(1);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.value = 5;
    // Adding after disposal is ignored as well, so even the explicit notification below has nobody
    // to call.
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.value).toBe(1);
  });
});
