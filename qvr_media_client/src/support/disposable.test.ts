/*
 * Checks disposal on two classes that share one contract, a plain disposable and a change
 * notifier. A common suite gets a fresh instance of each class per test and covers callback order,
 * failing callbacks, the disposed flag and a repeated dispose. A second suite covers the
 * notifier's listeners, before and after disposal and when one of them throws. Failures and late
 * calls are swallowed by the classes, so the tests look for them in the captured log instead of
 * expecting an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureQvrmLog } from './log_test_support';
import { LogLevel } from './logger';
import { Disposable } from './disposable';
import { DisposableChangeNotifier } from './disposable_change_notifier';

class Engine extends Disposable {}
class Room extends DisposableChangeNotifier {}

describe.each([
  ['Disposable', () => new Engine()],
  ['DisposableChangeNotifier', () => new Room()],
])('%s disposal', (_name, create) => {
  const log = captureQvrmLog();

  it('runs callbacks last registered first; a failing one is logged and the rest still run', async () => {
    const target = create();
    const order: string[] = [];
    target.onDispose(() => void order.push('A'));
    // B fails only after an await, so its warning can appear only if dispose waits for each
    // callback's promise. A plain throw would not show that.
    target.onDispose(async () => {
      order.push('B');
      await Promise.resolve();
      throw new Error('B broke');
    });
    target.onDispose(() => void order.push('C'));

    await expect(target.dispose()).resolves.toBe(true);

    expect(order).toEqual(['C', 'B', 'A']);
    const warning = log.records.find((r) => r.level === LogLevel.WARNING);
    expect(warning?.message).toMatch(/^\[\w+#\d+\] error during dispose: Error: B broke$/);
    expect(warning?.error).toBeInstanceOf(Error);
    // The replace strips the leading bracketed object id so that the text can be compared exactly.
    // B counts among the 3, and its failure does not suppress the closing line.
    expect(log.lines(LogLevel.FINER).map((l) => l.replace(/^\[[^\]]+\] /, ''))).toEqual([
      'dispose()',
      'running 3 dispose funcs...',
      'dispose complete.',
    ]);
  });

  it('marks itself disposed before the first callback runs', async () => {
    const target = create();
    const seen: boolean[] = [];
    // The flag has to be read inside the callback; read after dispose, it would be true whichever
    // step came first.
    target.onDispose(() => void seen.push(target.isDisposed));
    await target.dispose();
    expect(seen).toEqual([true]);
  });

  it('answers false to a second dispose, warns and runs nothing again', async () => {
    const target = create();
    const callback = vi.fn();
    target.onDispose(callback);
    await target.dispose();
    await expect(target.dispose()).resolves.toBe(false);
    expect(callback).toHaveBeenCalledOnce();
    expect(log.lines(LogLevel.WARNING)).toEqual([
      expect.stringMatching(/^\[\w+#\d+\] unnecessary dispose\(\) called\.$/),
    ]);
  });
});

describe('DisposableChangeNotifier', () => {
  const log = captureQvrmLog();

  it('notifies its listeners while live and only warns once disposed', async () => {
    const room = new Room();
    const listener = vi.fn();
    room.addListener(listener);
    room.notifyListeners();
    expect(listener).toHaveBeenCalledOnce();

    await room.dispose();
    room.notifyListeners();
    // These calls follow the order of the expected warnings below.
    room.addListener(listener);
    room.removeListener(listener);

    expect(listener).toHaveBeenCalledOnce();
    expect(log.lines(LogLevel.WARNING)).toEqual([
      'called notifyListeners() on a disposed ChangeNotifier',
      'called addListener() on a disposed ChangeNotifier',
      'called removeListener() on a disposed ChangeNotifier',
    ]);
  });

  it('keeps notifying the others when one listener throws', () => {
    const room = new Room();
    const after = vi.fn();
    room.addListener(() => {
      throw new Error('listener broke');
    });
    room.addListener(after);
    // Listeners run synchronously, so the result can be checked without awaiting anything.
    room.notifyListeners();
    expect(after).toHaveBeenCalledOnce();
    expect(log.lines(LogLevel.SEVERE)).toEqual([
      'error in a change listener: Error: listener broke',
    ]);
  });
});
