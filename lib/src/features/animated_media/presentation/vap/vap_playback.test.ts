/*
 * Tests VapPlayback without React: a fake native view records each call and leaves its passes open
 * until the test answers them. Most tests build a session with make, bring it to its first pass
 * with ready, change its options, visibility or covering page, and then compare the passes started
 * with the stops sent. Answers are often given late on purpose, to show that a pass which was
 * stopped or replaced can no longer change the state or reach the gift queue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { ValueNotifier } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import type { CachedFile } from '../../../../core/cache';
import { installFakeAdvancer, type FakeAdvancer } from '../player_test_support';
import {
  VapPlayback,
  type VapFileSource,
  type VapPassPort,
  type VapPlaybackOptions,
} from './vap_playback';

const FILE: CachedFile = { key: 'k', path: 'vap/k', size: 9 };
type Answer = Awaited<ReturnType<VapPassPort['playPath']>>;

/** A native view whose passes are answered by the test. */
function fakeView() {
  // Resolvers in the order the passes began, so answer(0, …) settles the first pass even after
  // later ones have started.
  const passes: ((answer: Answer) => void)[] = [];
  const view = {
    played: [] as string[],
    /** Whether each pass was asked to hold its first frame. */
    held: [] as boolean[],
    stops: 0,
    mutes: [] as boolean[],
    playPath: (path: string, held: boolean) => {
      view.played.push(path);
      view.held.push(held);
      return new Promise<Answer>((resolve) => passes.push(resolve));
    },
    // Counts the call and does not settle the open pass; a test that wants the answer of a stopped
    // pass gives it itself.
    stop: () => {
      view.stops++;
    },
    setMute: (muted: boolean) => {
      view.mutes.push(muted);
      return Promise.resolve();
    },
    answer: (index: number, answer: Answer) => passes[index]?.(answer),
  };
  return view;
}

const found: VapFileSource = {
  getCachedAsset: () => Promise.resolve(FILE),
  exists: () => Promise.resolve(true),
};

describe('VapPlayback', () => {
  useFreshScopes();
  let advancer: FakeAdvancer;
  let foreground: ValueNotifier<boolean>;
  const onError = vi.fn();
  beforeEach(() => {
    advancer = installFakeAdvancer();
    foreground = new ValueNotifier(true);
    onError.mockClear();
  });

  // Defaults to a single, ungated pass outside the gift queue, with a file that is found; each
  // test states just what differs.
  function make(options: Partial<VapPlaybackOptions> = {}, source: VapFileSource = found) {
    return new VapPlayback(
      source,
      {
        url: 'gifts/rose.mp4',
        loop: false,
        visibilityGated: false,
        inGiftQueue: false,
        muted: false,
        onError,
        still: false,
        ...options,
      },
      foreground,
    );
  }

  // The order matters: a pass returns without playing while no path is known, so the load has to
  // settle before the view is attached.
  async function ready(playback: VapPlayback) {
    playback.start();
    await flushPromises();
    const view = fakeView();
    playback.attachController(view);
    return view;
  }

  // Four ways to have no file. The first never reaches the source, because start refuses an empty
  // address; the others fail at the lookup, at the presence check and by rejection.
  it.each<[string, string, VapFileSource]>([
    ['an empty address', '', found],
    ['a missing file', 'a.mp4', { ...found, getCachedAsset: () => Promise.resolve(undefined) }],
    ['a vanished file', 'a.mp4', { ...found, exists: () => Promise.resolve(false) }],
    [
      'a failing cache',
      'a.mp4',
      { ...found, getCachedAsset: () => Promise.reject(new Error('x')) },
    ],
  ])('%s shows nothing and reports the failure once', async (_, url, source) => {
    const playback = make({ url, inGiftQueue: true }, source);
    playback.start();
    await flushPromises();
    expect(playback.snapshot()).toMatchObject({ loading: false, failed: true });
    expect(playback.snapshot().path).toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(advancer.onVapLoadFailed).toHaveBeenCalledTimes(1);
  });

  // Outside the gate a decode failure ends the gift just as completion does, so the queue moves on
  // in both cases.
  it.each<[string, Answer]>([
    ['a completed pass', { status: 'complete' }],
    ['a failed pass', { status: 'failure', errorMsg: 'decode' }],
  ])('with the gate off, %s finishes the gift once', async (_, answer) => {
    const playback = make({ inGiftQueue: true });
    const view = await ready(playback);
    expect(view.played).toEqual(['vap/k']);
    view.answer(0, answer);
    await flushPromises();
    expect(playback.snapshot().finished).toBe(true);
    expect(advancer.onVapCompleted).toHaveBeenCalledTimes(1);
    expect(advancer.onVapCompleted).toHaveBeenCalledWith('gifts/rose.mp4');
    // The single stop is the player's own, sent as it lets go of the view at the end of the pass.
    expect(view.stops).toBe(1);
  });

  // The first two messages say that the pass was replaced or its view went away, so the file is
  // not to blame. The flag in the last column decides the state as well as the number of onError
  // calls.
  it.each<[string, Answer, boolean]>([
    ['superseded', { status: 'failure', errorMsg: 'superseded' }, false],
    ['disposed', { status: 'failure', errorMsg: 'disposed' }, false],
    ['a real failure', { status: 'failure', errorMsg: 'decode' }, true],
  ])('a gated pass answered %s fails the view: %s', async (_, answer, fails) => {
    const playback = make({ loop: true, visibilityGated: true });
    const view = await ready(playback);
    view.answer(0, answer);
    await flushPromises();
    expect(playback.snapshot().failed).toBe(fails);
    expect(onError).toHaveBeenCalledTimes(fails ? 1 : 0);
    // A gated loop is not marked finished by the end of a pass, whatever the answer was.
    expect(playback.snapshot().finished).toBe(false);
  });

  it('a gated player stops out of view, starts a new pass back in, and ignores the late answer', async () => {
    const playback = make({ loop: true, visibilityGated: true });
    const view = await ready(playback);
    expect(view.played).toHaveLength(1);
    // Moves the generation from 0 to 1 and stops the view. The pass begun on return carries 1, so
    // the answer given below to pass 0 no longer matches.
    playback.setVisible(false);
    expect(view.stops).toBe(1);
    playback.setVisible(true);
    expect(view.played).toHaveLength(2);
    view.answer(0, { status: 'failure', errorMsg: 'decode' });
    await flushPromises();
    expect(playback.snapshot()).toMatchObject({ failed: false, finished: false });
    expect(onError).not.toHaveBeenCalled();
    // The foreground works like visibility here: leaving it sends the second stop, and coming back
    // starts the third pass.
    foreground.value = false;
    expect(view.stops).toBe(2);
    foreground.value = true;
    expect(view.played).toHaveLength(3);
  });

  it.each([
    ['without the gate', false],
    ['with the gate', true],
  ])(
    'a looping player stops under a covering page %s and plays again once on top',
    async (_, visibilityGated) => {
      const playback = make({ loop: true, visibilityGated });
      const view = await ready(playback);
      playback.setCovered(true);
      // Leaves the foreground and returns while still covered: the return must not start a pass,
      // hence one pass and one stop in the next check.
      foreground.value = false;
      foreground.value = true;
      expect([view.played.length, view.stops]).toEqual([1, 1]);
      // What the stopped pass might answer. It is neither a failure nor current, so the state
      // stays as it was.
      view.answer(0, { status: 'stopped' });
      await flushPromises();
      expect(playback.snapshot()).toMatchObject({ failed: false, finished: false });
      playback.setCovered(false);
      // Uncovering starts a second pass and sends no further stop, because nothing was in flight.
      expect([view.played.length, view.stops]).toEqual([2, 1]);
    },
  );

  it.each([
    ['without the gate', false],
    ['with the gate', true],
  ])(
    'under reduced motion a loop holds one first frame %s, whatever the gate says',
    async (_, visibilityGated) => {
      const playback = make({ loop: true, visibilityGated, still: true });
      const view = await ready(playback);
      // Runs through everything that would stop and restart a playing loop. A held frame skips the
      // gate, so the one pass stays and no stop is sent.
      playback.setVisible(false);
      playback.setCovered(true);
      foreground.value = false;
      foreground.value = true;
      playback.setCovered(false);
      playback.setVisible(true);
      expect([view.held, view.stops]).toEqual([[true], 0]);
    },
  );

  // still takes effect together with loop; this player does not loop, so its pass is asked to play
  // and not to hold.
  it('under reduced motion a single pass plays', async () => {
    const view = await ready(make({ still: true }));
    expect(view.held).toEqual([false]);
  });

  it('a loop held once motion is allowed plays from the start, and holds again once not', async () => {
    const playback = make({ loop: true, still: true });
    const view = await ready(playback);
    // Going from held to playing overtakes the pass in flight: one stop, then a second pass with
    // held false. Turning still on again does the same in reverse, which makes three passes and
    // two stops.
    playback.configure(optionsOf({ loop: true }));
    expect([view.held, view.stops]).toEqual([[true, false], 1]);
    // Answers the held pass after it was overtaken; its generation is old, so the loop now playing
    // is not marked finished.
    view.answer(0, { status: 'stopped' });
    await flushPromises();
    expect(playback.snapshot()).toMatchObject({ failed: false, finished: false });
    playback.configure(optionsOf({ loop: true, still: true }));
    expect([view.held, view.stops]).toEqual([[true, false, true], 2]);
  });

  it('a covering page leaves a single pass to end by itself', async () => {
    const playback = make();
    const view = await ready(playback);
    // The gate does nothing for a player that does not loop, so the pass keeps running under the
    // page.
    playback.setCovered(true);
    expect([view.played.length, view.stops]).toEqual([1, 0]);
  });

  it('with the gate off, visibility changes nothing', async () => {
    const playback = make({ loop: true });
    const view = await ready(playback);
    playback.setVisible(false);
    foreground.value = false;
    expect(view.stops).toBe(0);
    expect(view.played).toHaveLength(1);
  });

  it('a finished player stays empty when its address changes', async () => {
    const playback = make();
    const view = await ready(playback);
    // An answer without a status is no failure, so it counts as a normal end.
    view.answer(0, {});
    await flushPromises();
    // The new address does load, which is why loading has to come back to false, but loading does
    // not clear finished.
    playback.configure({ ...optionsOf(), url: 'gifts/other.mp4' });
    await flushPromises();
    expect(playback.snapshot()).toMatchObject({ finished: true, loading: false });
  });

  // Muting goes straight to the view. Counting lookups, passes and stops shows that neither the
  // file nor the pass was touched.
  it('a muted change only mutes: nothing reloads or restarts', async () => {
    const getCachedAsset = vi.fn(found.getCachedAsset);
    const playback = make({}, { ...found, getCachedAsset });
    const view = await ready(playback);
    playback.configure({ ...optionsOf(), muted: true });
    expect(view.mutes).toEqual([true]);
    expect(view.played).toHaveLength(1);
    expect(view.stops).toBe(0);
    expect(getCachedAsset).toHaveBeenCalledTimes(1);
  });

  it('a new address stops the pass in flight, whose answer then changes nothing', async () => {
    const playback = make({ inGiftQueue: true });
    const view = await ready(playback);
    // Bumps the generation before the old pass answers. Without that, the end of the first gift
    // would be reported under the second one's address.
    playback.configure({ ...optionsOf(), inGiftQueue: true, url: 'gifts/b.mp4' });
    expect(view.stops).toBe(1);
    view.answer(0, {});
    await flushPromises();
    expect(advancer.onVapCompleted).not.toHaveBeenCalled();
    expect(playback.snapshot().finished).toBe(false);
  });

  it('disposal mid-load leaves the state untouched', async () => {
    // Filled in when the lookup begins, so the test can dispose the player first and deliver the
    // file afterwards.
    let answer: (file: CachedFile) => void = () => {};
    const playback = make(
      { inGiftQueue: true },
      {
        ...found,
        getCachedAsset: () => new Promise((resolve) => (answer = resolve)),
      },
    );
    playback.start();
    const before = playback.snapshot();
    playback.dispose();
    answer(FILE);
    await flushPromises();
    // Compares identity, not content: even setting equal values through a new state object would
    // fail here.
    expect(playback.snapshot()).toBe(before);
    expect(advancer.onVapLoadFailed).not.toHaveBeenCalled();
  });

  // Full options for configure, which replaces the whole set. The defaults match those of make, so
  // a test changes no more than the fields it patches.
  function optionsOf(patch: Partial<VapPlaybackOptions> = {}): VapPlaybackOptions {
    return {
      url: 'gifts/rose.mp4',
      loop: false,
      visibilityGated: false,
      inGiftQueue: false,
      muted: false,
      onError,
      still: false,
      ...patch,
    };
  }
});
