/** One action at a time, and whether its owner is still on screen when it answers. */
export class ActionGuard {
  private running = false;
  private shown = true;

  get isShown(): boolean {
    return this.shown;
  }

  /** False while another action runs: a second tap before the redraw starts nothing. */
  tryStart(): boolean {
    if (this.running) return false;
    this.running = true;
    return true;
  }

  finish(): void {
    this.running = false;
  }

  mounted(): () => void {
    this.shown = true;
    return () => {
      this.shown = false;
    };
  }
}
