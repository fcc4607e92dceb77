/*
 * Runs short lists of steps on a fresh load state and compares both the final value and the number
 * of notices a listener got. The table covers the ready threshold, failures that hold and the
 * silence on unchanged values. Two separate cases cover the preloaded start and disposal.
 */
import { describe, expect, it } from 'vitest';
import { WebViewLoadState, type WebViewLoad } from './web_view_load_state';

type Step = (state: WebViewLoadState) => void;
const load = (ready: boolean, failed: boolean, progress: number): WebViewLoad => ({
  ready,
  failed,
  progress,
});

describe('WebViewLoadState', () => {
  // Each row holds a title, the steps, the expected value and the expected notice count. In the
  // row that fails first, the later onProgress(80) and finished() are both ignored, so progress
  // stays 0 and only the failure itself is told.
  it.each<[string, Step[], WebViewLoad, number]>([
    ['59 keeps it not ready', [(s) => s.onProgress(59)], load(false, false, 59), 1],
    ['60 makes it ready', [(s) => s.onProgress(60)], load(true, false, 60), 1],
    [
      'it stays ready below 60 again',
      [(s) => s.onProgress(70), (s) => s.onProgress(30)],
      load(true, false, 30),
      2,
    ],
    [
      'finished is ready at 100',
      [(s) => s.onProgress(20), (s) => s.finished()],
      load(true, false, 100),
      2,
    ],
    [
      'a failure keeps its progress',
      [(s) => s.onProgress(40), (s) => s.fail()],
      load(false, true, 40),
      2,
    ],
    [
      'progress after a failure changes nothing',
      [(s) => s.fail(), (s) => s.onProgress(80), (s) => s.finished()],
      load(false, true, 0),
      1,
    ],
    ['started clears a failure', [(s) => s.fail(), (s) => s.started()], load(false, false, 0), 2],
    [
      'the same progress twice tells once',
      [(s) => s.onProgress(10), (s) => s.onProgress(10)],
      load(false, false, 10),
      1,
    ],
  ])('%s', (_case, steps, expected, notices) => {
    const state = new WebViewLoadState();
    let told = 0;
    // Subscribed before the steps run, so the first change is counted too.
    state.subscribe(() => (told += 1));
    for (const step of steps) step(state);
    expect(state.value).toEqual(expected);
    expect(told).toBe(notices);
  });

  it('starts ready at 100 for a preloaded page', () => {
    expect(new WebViewLoadState(true).value).toEqual(load(true, false, 100));
  });

  it('changes nothing and tells nobody once disposed', () => {
    const state = new WebViewLoadState();
    let told = 0;
    state.subscribe(() => (told += 1));
    // Disposal comes before the changes: neither the value nor the count may move after it.
    state.dispose();
    state.onProgress(80);
    state.fail();
    expect(state.value).toEqual(load(false, false, 0));
    expect(told).toBe(0);
  });
});
