/** Where the route's back test reaches the layout page on screen. */
export class LayoutBackHandle {
  private handler: (() => Promise<boolean>) | undefined;

  /** The route never pops by itself: without a page on screen back is refused. */
  onWillPop(): Promise<boolean> {
    return this.handler?.() ?? Promise.resolve(false);
  }

  attach(handler: () => Promise<boolean>): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }
}
