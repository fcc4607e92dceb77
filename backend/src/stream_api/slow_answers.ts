/**
 * A test fault: seat changes apply at once but their answers wait, as on a slow network, so a
 * client can time out on a request the server did carry out.
 */
export class SlowAnswers {
  private delayMs = 0;
  private remaining = 0;
  /** Answers waiting right now. */
  held = 0;

  set(delayMs: number, times: number): void {
    this.delayMs = delayMs;
    this.remaining = times;
  }

  /** Waits out the delay of the next answer, if one is set. */
  async hold(): Promise<void> {
    if (this.remaining <= 0) return;
    this.remaining -= 1;
    this.held += 1;
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    this.held -= 1;
  }

  reset(): void {
    this.set(0, 0);
    this.held = 0;
  }
}
