/** A drop this soon after a resume counts as the resume not having held. */
const CHURN_WINDOW_MS = 10_000;
/** This many such drops in a row stop resuming: the next attempt restarts fully. */
const CHURN_LIMIT = 3;

/**
 * Notices resumes that keep failing again at once. Only a full restart or the third churn
 * resets the count; a successful resume does not.
 */
export class ResumeChurnTracker {
  private lastResumeAt: number | null = null;
  private consecutiveChurns = 0;

  constructor(private readonly now: () => number = Date.now) {}

  resumed(): void {
    this.lastResumeAt = this.now();
  }

  reset(): void {
    this.lastResumeAt = null;
    this.consecutiveChurns = 0;
  }

  /** A new drop; true when it is the third quick one in a row. */
  failedAgain(): boolean {
    if (this.lastResumeAt === null || this.now() - this.lastResumeAt >= CHURN_WINDOW_MS) {
      this.consecutiveChurns = 0;
      return false;
    }
    this.consecutiveChurns += 1;
    if (this.consecutiveChurns < CHURN_LIMIT) return false;
    this.reset();
    return true;
  }
}
