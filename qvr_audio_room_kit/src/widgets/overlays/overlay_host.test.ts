/*
 * Runs scripted steps against a QVROverlayHost on a stepped clock and checks which snack texts are
 * left. Each table case feeds one loop that shows a snack, flips the foreground flag, advances
 * time or compares the list, so its steps take effect strictly in order. Two further tests cover
 * disposal and a host built without a foreground signal.
 */
import { describe, expect, it } from 'vitest';
import { SteppedClock } from '../../controller/stepped_clock_test_support';
import { QVR_SNACK_MS, QVROverlayHost, type QVRForegroundSignal } from './overlay_host';

/** The app's in-front flag as a test moves it. */
function foregroundFlag(): QVRForegroundSignal & {
  set(value: boolean): void;
  listeners(): number;
} {
  let value = true;
  const listeners = new Set<() => void>();
  return {
    get value() {
      return value;
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      value = next;
      // Walks a copy, so a listener that adds or removes listeners while being called does not
      // disturb this pass.
      for (const listener of [...listeners]) listener();
    },
    listeners: () => listeners.size,
  };
}

/**
 * The first element picks the branch in the loop below; a number is milliseconds to advance, a
 * list the exact texts expected, oldest first.
 */
type Step = ['show', string] | ['away'] | ['back'] | ['wait', number] | ['shown', string[]];

/**
 * Fifteen times the 4000 ms a snack stays up, so a timer still running while away would have fired
 * well within it.
 */
const AWAY_MS = 60_000;
/**
 * 3999 ms: the snack must still be up here and gone after the 1 ms step that follows.
 */
const ALMOST = QVR_SNACK_MS - 1;

describe('a room snack bar and the app going away', () => {
  it.each<[string, Step[]]>([
    [
      'goes by itself while the app stays in front',
      [
        ['show', 'muted'],
        ['wait', ALMOST],
        ['shown', ['muted']],
        ['wait', 1],
        ['shown', []],
      ],
    ],
    [
      'shown while the app is away, waits for its return, then stays its full time',
      [
        ['away'],
        ['show', 'muted'],
        ['wait', AWAY_MS],
        ['shown', ['muted']],
        ['back'],
        ['wait', ALMOST],
        ['shown', ['muted']],
        ['wait', 1],
        ['shown', []],
      ],
    ],
    [
      'half read when the app goes, starts again in full on return',
      [
        ['show', 'muted'],
        ['wait', ALMOST],
        ['away'],
        ['wait', AWAY_MS],
        ['shown', ['muted']],
        ['back'],
        ['wait', ALMOST],
        ['shown', ['muted']],
        ['wait', 1],
        ['shown', []],
      ],
    ],
    [
      'two shown while away both wait, and go together once read',
      [
        ['away'],
        ['show', 'muted'],
        ['show', 'free'],
        ['wait', AWAY_MS],
        ['back'],
        ['shown', ['muted', 'free']],
        ['wait', QVR_SNACK_MS],
        ['shown', []],
      ],
    ],
  ])('%s', (_, steps) => {
    const clock = new SteppedClock();
    const foreground = foregroundFlag();
    const host = new QVROverlayHost(clock, foreground);
    for (const step of steps) {
      if (step[0] === 'show') host.showSnack(step[1]);
      else if (step[0] === 'away') foreground.set(false);
      else if (step[0] === 'back') foreground.set(true);
      else if (step[0] === 'wait') clock.advance(step[1]);
      else expect(host.snacks.value.map((snack) => snack.text)).toEqual(step[1]);
    }
  });

  it('stops following the app once disposed', () => {
    const clock = new SteppedClock();
    const foreground = foregroundFlag();
    const host = new QVROverlayHost(clock, foreground);
    host.dispose();
    // Zero shows that `dispose` called the release it got from `addListener` in the constructor.
    expect(foreground.listeners()).toBe(0);
  });

  it('without word of the app, counts it as in front', () => {
    const clock = new SteppedClock();
    const host = new QVROverlayHost(clock);
    host.showSnack('muted');
    clock.advance(QVR_SNACK_MS);
    expect(host.snacks.value).toEqual([]);
  });
});
