/** What the back gesture asks of the page before the screen closes; the screen attaches its page. */
export class PageBack {
  private current: (() => boolean) | undefined;

  /** Whether the page went back in its own history. */
  goBack(): boolean {
    return this.current?.() ?? false;
  }

  attach(goBack: () => boolean): () => void {
    this.current = goBack;
    return () => {
      if (this.current === goBack) this.current = undefined;
    };
  }
}
