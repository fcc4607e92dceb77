/** What one viewport resize cost the shown bubbles. */
export interface ResizeFigures {
  /** From the resize event to the frame after the toggles settled. */
  ms: number;
  /** Fold probes measured for it. */
  measurements: number;
  /** Toggles shown once it settled. */
  toggles: number;
}

/** What the bench page offers the script, as `window.bubblesBench`. */
export interface BubblesBench {
  /** Shows the bubbles; answers how many shells are drawn. */
  mount(): Promise<number>;
  /** Waits for the resize the script asked of the viewport to settle. */
  settle(): Promise<ResizeFigures>;
  /** Arms the figures before the script resizes the viewport. */
  arm(): void;
}
