import type { SvgaMovie } from '../../cache/svga_movie';
import type { SvgaControllerPort, SvgaFit } from '../../data/svga_controller';

/** A movie told apart by its version text. */
export const movieNamed = (version: string): SvgaMovie => ({
  version,
  viewBoxWidth: 10,
  viewBoxHeight: 10,
  fps: 20,
  frames: 4,
  images: new Map(),
  sprites: [],
  audios: [],
});

export interface FakeController extends SvgaControllerPort {
  readonly calls: string[];
  readonly movies: string[];
  readonly hidden: string[];
  readonly mounts: { host: HTMLElement; fit: SvgaFit }[];
  muted: boolean;
  disposed: boolean;
  /** Ends the running forward pass. */
  complete(): void;
}

/** A renderer's controller that records what it is told; `parse` decides how a movie is taken. */
export function fakeController(
  muted = false,
  parse: (movie: SvgaMovie) => Promise<void> = () => Promise.resolve(),
): FakeController {
  let onCompleted: (() => void) | undefined;
  const controller: FakeController = {
    calls: [],
    movies: [],
    hidden: [],
    mounts: [],
    muted,
    disposed: false,
    // The call is logged before `parse` runs and the movie only after it succeeds, so a rejected
    // or pending parse leaves `setMovie` in `calls` without an entry in `movies`.
    async setMovie(movie) {
      controller.calls.push('setMovie');
      await parse(movie);
      controller.movies.push(movie.version);
    },
    clearMovie: () => controller.calls.push('clearMovie'),
    setMuted(next) {
      controller.muted = next;
    },
    forward(done) {
      controller.calls.push('forward');
      onCompleted = done;
    },
    repeat: () => controller.calls.push('repeat'),
    stop: () => controller.calls.push('stop'),
    hold: (frame) => controller.calls.push(`hold ${frame}`),
    hideImage: (key) => controller.hidden.push(key),
    mount(host, fit) {
      controller.mounts.push({ host, fit });
      return () => controller.calls.push('unmount');
    },
    dispose() {
      controller.disposed = true;
    },
    // The callback is removed before it runs, so a second `complete` does nothing unless `forward`
    // was called again, even from within the callback.
    complete() {
      const done = onCompleted;
      onCompleted = undefined;
      done?.();
    },
  };
  return controller;
}

/** A promise the test settles. */
export function deferred<T>() {
  // The promise constructor runs its function synchronously, so both are assigned before the
  // return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
