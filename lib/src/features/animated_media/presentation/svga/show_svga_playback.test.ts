/*
 * Checks the playback session against a recording controller and a mocked movie source, with no
 * real drawing or download. Each test builds a session that starts loading at once, lets pending
 * promises settle, then changes options, visibility, cover or foreground and compares the recorded
 * calls. The order of those calls is the main evidence: a load begins with `clearMovie`, and
 * `setMovie` follows only when a movie arrives for a request that still counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { ValueNotifier } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import type { SvgaMovie } from '../../cache/svga_movie';
import {
  GRID_HIDDEN_KEYS,
  ShowSvgaPlayback,
  type ShowSvgaOptions,
  type SvgaMovieSource,
} from './show_svga_playback';
import { deferred, fakeController, movieNamed, type FakeController } from './svga_test_support';

const ASSET = '/assets/svga/frame.svga';
/**
 * Expected unchanged in the list of movies, although the session passes it through
 * `EndPoints.getImage` first.
 */
const URL_A = 'https://cdn.example/frames/a.svga';

describe('ShowSvgaPlayback', () => {
  useFreshScopes();
  let foreground: ValueNotifier<boolean>;
  let controller: FakeController;
  // Read through a closure when a movie has been set, so a test assigns it before the load gets
  // that far.
  let grid: boolean;
  let source: { loadFromUrl: ReturnType<typeof vi.fn>; loadFromAsset: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    foreground = new ValueNotifier(true);
    controller = fakeController();
    grid = false;
    // Each movie is named after the path it was asked for, which lets `controller.movies` show
    // what was loaded and in which order. A test that replaces a mock has to do so before `make`,
    // because starting calls the source immediately.
    source = {
      loadFromUrl: vi.fn((url: string) => Promise.resolve(movieNamed(url))),
      loadFromAsset: vi.fn((path: string) => Promise.resolve(movieNamed(path))),
    };
  });

  const options = (patch: Partial<ShowSvgaOptions> = {}): ShowSvgaOptions => ({
    loop: true,
    visibilityGated: false,
    muted: false,
    still: false,
    ...patch,
  });

  function make(patch: Partial<ShowSvgaOptions> = {}) {
    const playback = new ShowSvgaPlayback(
      source as SvgaMovieSource,
      controller,
      () => grid,
      options(patch),
      foreground,
    );
    // Runs the load up to its first wait, so `clearMovie` is already recorded when `make` returns;
    // the rest needs a flush.
    playback.start();
    return playback;
  }

  it('given an asset and an address, plays the asset and keeps it through an unchanged configuration', async () => {
    const playback = make({ assetPath: ASSET, url: URL_A });
    await flushPromises();
    expect(controller.movies).toEqual([ASSET]);
    playback.configure(options({ assetPath: ASSET, url: URL_A }));
    // Only `muted` differs, so the switch is set on the controller and the movie is not loaded
    // again.
    playback.configure(options({ assetPath: ASSET, url: URL_A, muted: true }));
    await flushPromises();
    expect(source.loadFromUrl).not.toHaveBeenCalled();
    // Each load that goes ahead clears the controller once, so a single entry proves that neither
    // call to `configure` started another.
    expect(controller.calls.filter((call) => call === 'clearMovie')).toHaveLength(1);
    expect(controller.movies).toEqual([ASSET]);
    expect(controller.muted).toBe(true);
  });

  // In the first case the changed address does start `load`, but the preferred movie is still the
  // asset and equals the loaded one, so it returns before clearing. In the other two the preferred
  // movie itself changes.
  it.each<[string, Partial<ShowSvgaOptions>, string[]]>([
    [
      'a new address beside the same asset keeps the asset',
      { assetPath: ASSET, url: 'https://cdn.example/b.svga' },
      [ASSET],
    ],
    [
      'a new asset replaces it',
      { assetPath: '/assets/svga/ring.svga', url: URL_A },
      [ASSET, '/assets/svga/ring.svga'],
    ],
    ['the asset taken away plays the address', { url: URL_A }, [ASSET, URL_A]],
  ])('%s', async (_, next, movies) => {
    const playback = make({ assetPath: ASSET, url: URL_A });
    await flushPromises();
    playback.configure(options(next));
    await flushPromises();
    expect(controller.movies).toEqual(movies);
  });

  // The choice between asset and address is made before loading, so an asset that yields nothing
  // is not followed by a second attempt.
  it('an asset without a movie leaves the box empty, without trying the address', async () => {
    source.loadFromAsset.mockResolvedValue(undefined);
    make({ assetPath: ASSET, url: URL_A });
    await flushPromises();
    expect(controller.calls).toEqual(['clearMovie']);
    expect(source.loadFromUrl).not.toHaveBeenCalled();
  });

  // The rejection is caught inside `load`; since `start` does not wait for that promise, an
  // uncaught one would surface as an unhandled rejection.
  it('a failing load ends quietly with the box empty', async () => {
    source.loadFromUrl.mockRejectedValue(new Error('inflate'));
    make({ url: URL_A });
    await flushPromises();
    expect(controller.calls).toEqual(['clearMovie']);
  });

  it.each<[string, boolean, readonly string[]]>([
    ['as a list', false, []],
    ['as a grid', true, GRID_HIDDEN_KEYS],
  ])('with room lists %s, hides %j', async (_, asGrid, keys) => {
    grid = asGrid;
    make({ url: URL_A });
    await flushPromises();
    expect(controller.hidden).toEqual(keys);
  });

  it('one pass stops on its last frame', async () => {
    make({ url: URL_A, loop: false, visibilityGated: true });
    await flushPromises();
    // Plays the part of the renderer reaching the last frame; the session answers the callback
    // with `stop`, not `clearMovie`, which keeps the picture.
    controller.complete();
    expect(controller.calls).toEqual(['clearMovie', 'setMovie', 'forward', 'stop']);
    // The gate leaves a session without `loop` alone, even with `visibilityGated` on, so going to
    // the background adds no fifth call.
    foreground.value = false;
    expect(controller.calls.at(-1)).toBe('stop');
    expect(controller.calls).toHaveLength(4);
  });

  it.each([
    ['without the gate', false],
    ['with the gate', true],
  ])(
    'stands still under a covering page %s and repeats once on top again',
    async (_, visibilityGated) => {
      const playback = make({ url: URL_A, visibilityGated });
      await flushPromises();
      playback.setCovered(true);
      expect(controller.calls.at(-1)).toBe('stop');
      // While covered, neither becoming visible nor returning to the foreground may restart the
      // movie.
      playback.setVisible(true);
      foreground.value = false;
      foreground.value = true;
      expect(controller.calls.at(-1)).toBe('stop');
      playback.setCovered(false);
      expect(controller.calls.at(-1)).toBe('repeat');
      // One repeat came after loading and one after the cover was lifted; a third would mean a
      // restart in between.
      expect(controller.calls.filter((call) => call === 'repeat')).toHaveLength(2);
    },
  );

  it('with the gate, repeats only while visible and in the foreground', async () => {
    const playback = make({ url: URL_A, visibilityGated: true });
    await flushPromises();
    expect(controller.calls.at(-1)).toBe('repeat');
    playback.setVisible(false);
    expect(controller.calls.at(-1)).toBe('stop');
    // Visibility returns while the app is in the background, so one condition is still unmet and
    // the movie stays stopped until the foreground returns too.
    foreground.value = false;
    playback.setVisible(true);
    expect(controller.calls.at(-1)).toBe('stop');
    foreground.value = true;
    expect(controller.calls.filter((call) => call === 'repeat')).toHaveLength(2);
  });

  it.each([
    ['without the gate', false],
    ['with the gate', true],
  ])(
    'under reduced motion holds the first frame of a loop %s, and repeats once motion is allowed',
    async (_, visibilityGated) => {
      const playback = make({ assetPath: ASSET, visibilityGated, still: true });
      await flushPromises();
      // Gate changes are ignored while `still` is set, so `hold 0` has to remain the last call.
      playback.setVisible(false);
      playback.setVisible(true);
      expect(controller.calls.slice(-1)).toEqual(['hold 0']);
      expect(controller.calls).not.toContain('repeat');
      // `still` falls back to false with the same asset, so the movie already loaded is played
      // again without a reload.
      playback.configure(options({ assetPath: ASSET, visibilityGated }));
      expect(controller.calls.at(-1)).toBe('repeat');
      expect(controller.movies).toEqual([ASSET]);
    },
  );

  it('a load overtaken by a newer request is dropped when it ends', async () => {
    const slow = deferred<SvgaMovie | undefined>();
    source.loadFromAsset.mockImplementation((path: string) =>
      path === ASSET ? slow.promise : Promise.resolve(movieNamed(path)),
    );
    const playback = make({ assetPath: ASSET });
    playback.configure(options({ assetPath: '/assets/svga/ring.svga' }));
    await flushPromises();
    // The first load resumes as run 1 while the counter stands at 2, so it returns before
    // `setMovie` and the ring stays.
    slow.resolve(movieNamed(ASSET));
    await flushPromises();
    expect(controller.movies).toEqual(['/assets/svga/ring.svga']);
  });

  it('disposed mid-load, sets no movie and disposes the controller', async () => {
    const slow = deferred<SvgaMovie | undefined>();
    source.loadFromUrl.mockReturnValue(slow.promise);
    const playback = make({ url: URL_A });
    // The load is still waiting here; when it resumes it sees the disposal and stops before
    // `setMovie`. Disposing sets a flag in the fake and adds nothing to `calls`.
    playback.dispose();
    slow.resolve(movieNamed(URL_A));
    await flushPromises();
    expect(controller.disposed).toBe(true);
    expect(controller.calls).toEqual(['clearMovie']);
  });
});
