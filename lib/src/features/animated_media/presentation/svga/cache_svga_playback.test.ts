/*
 * Pins how CacheSvgaPlayback loads a movie, hands it to a controller, holds or repeats it, and
 * reports its end or failure. No network or real renderer takes part: a stub source resolves
 * movies, fake controllers log their calls in order, a notifier plays the foreground signal, and a
 * fake advancer records what the gift queue is told. `make` builds and starts a playback from a
 * patch of options. Loading and parsing are asynchronous, so tests flush promises before they read
 * the outcome, and use deferred promises to act in the middle of a load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { ValueNotifier } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import type { SvgaMovie } from '../../cache/svga_movie';
import { installFakeAdvancer, type FakeAdvancer } from '../player_test_support';
import {
  CacheSvgaPlayback,
  type CacheSvgaOptions,
  type SvgaUrlSource,
} from './cache_svga_playback';
import { deferred, fakeController, movieNamed, type FakeController } from './svga_test_support';

const ROSE = 'https://cdn.example/gifts/rose.svga';
const LILY = 'https://cdn.example/gifts/lily.svga';

describe('CacheSvgaPlayback', () => {
  useFreshScopes();
  let advancer: FakeAdvancer;
  let foreground: ValueNotifier<boolean>;
  // Controllers in the order the playback asked for them. They stay listed after disposal, so a
  // test can still examine one that was replaced or dropped.
  let made: FakeController[];
  // Looked up at each call, not captured when a controller is made, so a test can swap it even
  // after `make` and the next parse follows the new one.
  let parse: (movie: SvgaMovie) => Promise<void>;
  const onError = vi.fn();

  beforeEach(() => {
    advancer = installFakeAdvancer();
    foreground = new ValueNotifier(true);
    made = [];
    parse = () => Promise.resolve();
    // This mock is shared by the whole suite, so its calls must be cleared; the other fixtures are
    // made anew for each test.
    onError.mockClear();
  });

  // `loop` follows as the opposite of `playOnce` unless the patch sets it, as the patch is spread
  // last. `configure` takes a full set too, so whatever a patch leaves out returns to its default:
  // after `make({ still: true })`, a plain `options()` lifts `still`.
  const options = (patch: Partial<CacheSvgaOptions> = {}): CacheSvgaOptions => {
    const playOnce = patch.playOnce ?? false;
    return {
      url: ROSE,
      playOnce,
      loop: !playOnce,
      inGiftQueue: false,
      visibilityGated: false,
      muted: false,
      onError,
      still: false,
      ...patch,
    };
  };

  // Names each movie after its address, so a controller's `movies` list shows which address it was
  // given.
  const byAddress: SvgaUrlSource = {
    loadFromUrl: (url) => Promise.resolve(movieNamed(url)),
  };

  function make(patch: Partial<CacheSvgaOptions> = {}, source: SvgaUrlSource = byAddress) {
    const playback = new CacheSvgaPlayback(
      source,
      (muted) => {
        const controller = fakeController(muted, (movie) => parse(movie));
        made.push(controller);
        return controller;
      },
      options(patch),
      foreground,
    );
    // Only begins the load. No controller exists until promises are flushed, which lets a test
    // dispose or reconfigure a playback in mid-load.
    playback.start();
    return playback;
  }

  // The columns are the case, the address, the source and the expected reason. `byAddress` would
  // return a movie even for an empty address, so that row passes only if the playback turns the
  // address away itself.
  it.each<[string, string, SvgaUrlSource, string]>([
    ['no movie', ROSE, { loadFromUrl: () => Promise.resolve(undefined) }, 'svga_file_not_found'],
    ['an empty address', '', byAddress, 'svga_file_not_found'],
    [
      'a failing load',
      ROSE,
      { loadFromUrl: () => Promise.reject(new Error('inflate')) },
      'failed_to_load_svga',
    ],
  ])(
    '%s tells onError and the gift queue once, and records the reason',
    async (_, url, source, reason) => {
      const playback = make({ url, inGiftQueue: true, playOnce: true }, source);
      await flushPromises();
      expect(playback.snapshot()).toMatchObject({ loading: false, failure: reason });
      expect(onError).toHaveBeenCalledTimes(1);
      expect(advancer.onSvgaFinished).toHaveBeenCalledTimes(1);
      expect(made).toHaveLength(0);
    },
  );

  // The load itself succeeds here and the refusal comes from parsing, when a controller already
  // exists. It has to be disposed as well as kept out of the snapshot, or it would be left with no
  // owner.
  it('a movie the renderer refuses fails the load and leaves no controller', async () => {
    parse = () => Promise.reject(new Error('refused'));
    const playback = make({ inGiftQueue: true });
    await flushPromises();
    expect(playback.snapshot().failure).toBe('failed_to_load_svga');
    expect(playback.snapshot().controller).toBeUndefined();
    expect(made[0]?.disposed).toBe(true);
    expect(advancer.onSvgaFinished).toHaveBeenCalledTimes(1);
  });

  it('a gift played once tells the queue once at its end and leaves nothing on screen', async () => {
    const playback = make({ playOnce: true, inGiftQueue: true, visibilityGated: true });
    await flushPromises();
    const controller = made[0]!;
    // `loop` is false for a single pass, which switches the gate off although `visibilityGated` is
    // set. A pass held back out of view would not reach the end that the queue is told of.
    expect(playback.gateEnabled).toBe(false);
    expect(controller.calls).toEqual(['setMovie', 'forward']);
    foreground.value = false;
    playback.setVisible(false);
    expect(controller.calls).toEqual(['setMovie', 'forward']);
    controller.complete();
    // Completes a second time on purpose: the queue must still have been told just once.
    controller.complete();
    expect(advancer.onSvgaFinished).toHaveBeenCalledTimes(1);
    expect(controller.calls.at(-1)).toBe('clearMovie');
    expect(onError).not.toHaveBeenCalled();
  });

  it('a single pass outside the gift queue tells nobody', async () => {
    make({ playOnce: true });
    await flushPromises();
    made[0]!.complete();
    expect(advancer.onSvgaFinished).not.toHaveBeenCalled();
  });

  it('repeats at once without the gate', async () => {
    make();
    await flushPromises();
    expect(made[0]!.calls).toEqual(['setMovie', 'repeat']);
  });

  it('with the gate, plays only while visible and in the foreground', async () => {
    const playback = make({ visibilityGated: true });
    await flushPromises();
    const controller = made[0]!;
    expect(controller.calls).toEqual(['setMovie', 'repeat']);
    playback.setVisible(false);
    expect(controller.calls.at(-1)).toBe('stop');
    playback.setVisible(true);
    expect(controller.calls.at(-1)).toBe('repeat');
    foreground.value = false;
    expect(controller.calls.at(-1)).toBe('stop');
    foreground.value = true;
    // The three are the start, the return to view and the return to the foreground.
    expect(controller.calls.filter((call) => call === 'repeat')).toHaveLength(3);
  });

  it.each([
    ['without the gate', false],
    ['with the gate', true],
  ])(
    'under reduced motion holds the first frame %s, and repeats once motion is allowed',
    async (_, visibilityGated) => {
      const playback = make({ visibilityGated, still: true });
      await flushPromises();
      const controller = made[0]!;
      // Each of these four changes makes the playback look at its gate again. None may add a call,
      // so the frame is held once and not again on every signal.
      playback.setVisible(false);
      playback.setVisible(true);
      foreground.value = false;
      foreground.value = true;
      expect(controller.calls).toEqual(['setMovie', 'hold 0']);
      // This set leaves `still` out, so it goes back to false and the repeat starts on the same
      // controller, without a new `setMovie`.
      playback.configure(options({ visibilityGated }));
      expect(controller.calls).toEqual(['setMovie', 'hold 0', 'repeat']);
      playback.configure(options({ visibilityGated, still: true }));
      expect(controller.calls.at(-1)).toBe('hold 0');
    },
  );

  it.each([
    ['without the gate', false],
    ['with the gate', true],
  ])(
    'a repeating movie stands still under a covering page %s and repeats once on top again',
    async (_, visibilityGated) => {
      const playback = make({ visibilityGated });
      await flushPromises();
      const controller = made[0]!;
      // The foreground then goes and comes back while the page is still covered. That return must
      // not restart the movie, so the log has one repeat until the cover is lifted and two
      // afterwards.
      playback.setCovered(true);
      foreground.value = false;
      foreground.value = true;
      const repeats = () => controller.calls.filter((call) => call === 'repeat');
      expect([controller.calls.at(-1), repeats()]).toEqual(['stop', ['repeat']]);
      playback.setCovered(false);
      expect([controller.calls.at(-1), repeats()]).toEqual(['repeat', ['repeat', 'repeat']]);
    },
  );

  it('a covering page leaves a single pass to end by itself', async () => {
    const playback = make({ playOnce: true });
    await flushPromises();
    playback.setCovered(true);
    expect(made[0]!.calls).toEqual(['setMovie', 'forward']);
  });

  // Holding the first frame suits a loop, but a held single pass would never complete, and its end
  // would never be reported.
  it('under reduced motion still plays a single pass', async () => {
    make({ playOnce: true, still: true });
    await flushPromises();
    expect(made[0]!.calls).toEqual(['setMovie', 'forward']);
  });

  it('a new muted switch reaches the controller without a reload', async () => {
    // Counts the loads. The address is the same before and after `configure`, so a second load or
    // a second controller would mean that the movie restarted just to change its sound.
    const load = vi.fn(byAddress.loadFromUrl);
    const playback = make({}, { loadFromUrl: load });
    await flushPromises();
    playback.configure(options({ muted: true }));
    await flushPromises();
    expect(made).toHaveLength(1);
    expect(made[0]!.muted).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a new address replaces the movie only once it is ready; the old keeps playing until then', async () => {
    const playback = make();
    await flushPromises();
    // Keeps the second parse open once the first movie is already playing. In that window both
    // controllers exist: `made[0]` is in the snapshot and `made[1]` is still waiting for its
    // movie.
    const parsing = deferred<void>();
    parse = () => parsing.promise;
    playback.configure(options({ url: LILY }));
    await flushPromises();
    expect(made[0]!.disposed).toBe(false);
    expect(playback.snapshot().controller).toBe(made[0]);
    parsing.resolve();
    await flushPromises();
    expect(made[0]!.disposed).toBe(true);
    expect(playback.snapshot().controller).toBe(made[1]);
    expect(made[1]!.movies).toEqual([LILY]);
  });

  it('a load overtaken by a newer address changes nothing when it ends', async () => {
    const slow = deferred<SvgaMovie | undefined>();
    const playback = make(
      { inGiftQueue: true },
      {
        loadFromUrl: (url) => (url === ROSE ? slow.promise : Promise.resolve(movieNamed(url))),
      },
    );
    playback.configure(options({ url: LILY, inGiftQueue: true }));
    await flushPromises();
    // The late result for ROSE is no movie, which would count as `svga_file_not_found` had it not
    // been overtaken. Both option sets are in the gift queue, so a stale failure would show in the
    // advancer as well as in the snapshot.
    slow.resolve(undefined);
    await flushPromises();
    expect(made.map((controller) => controller.movies)).toEqual([[LILY]]);
    expect(playback.snapshot().failure).toBeUndefined();
    expect(advancer.onSvgaFinished).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  // The last column is how often the queue is told. Disposal does not silence a missing gift file,
  // so that row expects one report, while a movie that arrives too late is no failure and expects
  // none. An overtaken load differs: it reports nothing even when it finds no movie.
  it.each<[string, SvgaMovie | undefined, number]>([
    ['a movie', movieNamed(ROSE), 0],
    ['no movie', undefined, 1],
  ])(
    'disposed mid-load, %s afterwards makes no controller; only a gift failure is still told',
    async (_, movie, told) => {
      const slow = deferred<SvgaMovie | undefined>();
      const playback = make({ inGiftQueue: true }, { loadFromUrl: () => slow.promise });
      playback.dispose();
      slow.resolve(movie);
      await flushPromises();
      expect(made).toHaveLength(0);
      expect(advancer.onSvgaFinished).toHaveBeenCalledTimes(told);
      expect(onError).not.toHaveBeenCalled();
    },
  );

  it('disposed while the renderer parses, drops the new controller', async () => {
    const parsing = deferred<void>();
    parse = () => parsing.promise;
    const playback = make();
    await flushPromises();
    // Disposal falls between the making of the controller and the end of its parse. The controller
    // is not in the snapshot yet, so disposing just the one on screen would miss it; the load has
    // to drop it when parsing ends.
    playback.dispose();
    parsing.resolve();
    await flushPromises();
    expect(made[0]!.disposed).toBe(true);
    expect(made[0]!.calls).not.toContain('repeat');
  });

  it('disposal stops and disposes the controller on screen', async () => {
    const playback = make();
    await flushPromises();
    playback.dispose();
    expect(made[0]!.calls.at(-1)).toBe('stop');
    expect(made[0]!.disposed).toBe(true);
  });
});
