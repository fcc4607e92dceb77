import type { SvgaMovie } from '../cache/svga_movie';

/** How the drawn frame fills the player's box. */
export type SvgaFit = 'contain' | 'cover' | 'fill';

/** An SVGA renderer's animation controller and the surface it draws on. */
export interface SvgaControllerPort {
  /** Resolves once the movie's first frame can be drawn; rejects when the renderer refuses it. */
  setMovie(movie: SvgaMovie): Promise<void>;
  /** Drops the movie and blanks the surface. */
  clearMovie(): void;
  setMuted(muted: boolean): void;
  /** One pass from the first frame; `onCompleted` when it reaches the last, which stays drawn. */
  forward(onCompleted: () => void): void;
  /** Repeats without end from the frame on screen. */
  repeat(): void;
  /** Holds the frame on screen. */
  stop(): void;
  /** Draws frame `frame` (within the movie's) and holds it there, silent. */
  hold(frame: number): void;
  /** The current movie draws nothing for this image key. */
  hideImage(key: string): void;
  /** Puts the drawing surface into `host`, drawn with `fit`; the release takes it out. */
  mount(host: HTMLElement, fit: SvgaFit): () => void;
  dispose(): void;
}

export type SvgaControllerFactory = (muted: boolean) => SvgaControllerPort;

/** Box fits the renderer has no mode for are drawn as `contain`. */
export function svgaFitOf(fit: string | undefined): SvgaFit {
  return fit === 'cover' || fit === 'fill' ? fit : 'contain';
}

/** Repeats while `shown` (unless already playing), holds the frame otherwise; answers whether it plays. */
export function gateRepeat(
  controller: SvgaControllerPort,
  playing: boolean,
  shown: boolean,
): boolean {
  if (!shown) controller.stop();
  else if (!playing) controller.repeat();
  return shown;
}
