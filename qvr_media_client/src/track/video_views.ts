/** A view's render box, in logical pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** Something drawn on screen whose box can be read (a DOM element is one). */
export interface MeasurableView {
  getBoundingClientRect(): ViewSize;
}

/** The views that show remote video, by view key, as their renderers put them on screen. */
export class VideoViewRegistry {
  private readonly views = new Map<string, MeasurableView>();

  /** Answers the release that takes the view away again. */
  register(key: string, view: MeasurableView): () => void {
    this.views.set(key, view);
    return () => {
      if (this.views.get(key) === view) this.views.delete(key);
    };
  }

  /** The current box of the view of `key`; none when it is not on screen or has no size. */
  sizeOf(key: string): ViewSize | undefined {
    const box = this.views.get(key)?.getBoundingClientRect();
    if (!box || box.width <= 0 || box.height <= 0) return undefined;
    return { width: box.width, height: box.height };
  }
}
