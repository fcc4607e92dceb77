// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '../../../core/ui/kit/resize_observer_for_tests';
import { movieNamed } from '../presentation/svga/svga_test_support';
import { SvgaWebController } from './svga_web_controller';

/** Each content mode the renderer was given, and whether its surface was in the page then. */
const fits: { mode: string; inPage: boolean }[] = [];

// Vitest lifts this call above the imports, so the factory must not read `fits` while it runs;
// only `setContentMode` touches it, once a test is under way.
vi.mock('svgaplayerweb', () => {
  class Player {
    loops = 0;
    clearsAfterStop = true;
    fillMode = 'Forward';
    constructor(private readonly surface: HTMLElement) {}
    setContentMode(mode: string) {
      // The renderer sizes its canvas to the surface's parent box right here.
      fits.push({ mode, inPage: this.surface.isConnected });
    }
    /**
     * The playback calls behind `forward`, `repeat`, `stop`, `hold` and `hideImage` are not
     * stubbed, so tests here can only set, clear, mount and dispose.
     */
    setVideoItem() {}
    clearDynamicObjects() {}
    onFrame() {}
    onFinished() {}
    stopAnimation() {}
  }
  class Parser {
    load(_address: string, loaded: (item: object) => void) {
      // Answers at once and ignores the address. One frame is enough to let the controller's
      // frame-count check pass.
      loaded({ videoSize: { width: 100, height: 100 }, FPS: 20, frames: 1 });
    }
  }
  const library = { Player, Parser };
  return { ...library, default: library };
});

// The stub parser never reads the file, so any bytes will do.
vi.mock('../cache/svga_movie_encoder', () => ({
  encodeSvga: () => Promise.resolve(new Uint8Array([1])),
}));

describe('SvgaWebController fitting the movie to its box', () => {
  let host: HTMLElement;
  let boxes: ReturnType<typeof stubResizeObserver>;
  let controller: SvgaWebController;

  beforeEach(() => {
    fits.length = 0;
    URL.createObjectURL = vi.fn(() => 'blob:svga');
    URL.revokeObjectURL = vi.fn();
    // Must come before `mount`, which creates the observer.
    boxes = stubResizeObserver(() => ({ width: 120, height: 120 }));
    host = document.body.appendChild(document.createElement('div'));
    controller = new SvgaWebController(true);
  });

  afterEach(() => {
    controller.dispose();
    host.remove();
    vi.unstubAllGlobals();
  });

  it('fits a movie set before mounting once its surface is in the box', async () => {
    await controller.setMovie(movieNamed('one frame'));
    // `setMovie` has already fitted once with the surface outside the page; dropping that entry
    // leaves the one `mount` makes as `fits[0]`.
    fits.length = 0;
    const release = controller.mount(host, 'cover');
    expect(fits[0]).toEqual({ mode: 'AspectFill', inPage: true });
    release();
  });

  it('fits again on each resize of the box while mounted, and not after the release', async () => {
    await controller.setMovie(movieNamed('one frame'));
    const release = controller.mount(host, 'fill');
    // Drops the fits made by `setMovie` and `mount`, so the two resizes account for both entries
    // expected below.
    fits.length = 0;
    boxes.resizeAll();
    boxes.resizeAll();
    expect(fits).toEqual([
      { mode: 'Fill', inPage: true },
      { mode: 'Fill', inPage: true },
    ]);
    release();
    boxes.resizeAll();
    expect(fits).toHaveLength(2);
  });

  it('fits nothing while there is no movie, before the first and after clearing', async () => {
    const release = controller.mount(host, 'contain');
    boxes.resizeAll();
    expect(fits).toEqual([]);
    await controller.setMovie(movieNamed('one frame'));
    // The player outlives the clearing, so it is the frame count going back to 0 that holds back
    // the fit on the next resize.
    controller.clearMovie();
    fits.length = 0;
    boxes.resizeAll();
    expect(fits).toEqual([]);
    release();
  });
});
