/** Waits for the end of the frame being drawn; resolves with the frame's time in ms. */
export type NextFrame = () => Promise<number>;

/** The browser's frames: the layout of the last commit is done when the callback runs. */
export const browserNextFrame: NextFrame = () =>
  new Promise((resolve) => requestAnimationFrame(resolve));
