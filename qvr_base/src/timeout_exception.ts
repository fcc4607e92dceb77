/** The platform's time-out failure of a wait that got no answer in time. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}
