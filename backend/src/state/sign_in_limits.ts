import { RateWindow } from './rate_window';

const WINDOW_MS = 15 * 60 * 1000;
/** Codes mailed to one address per window. */
export const CODES_PER_ADDRESS = 3;
/** Code guesses for one address per window, across all the codes it was sent. */
export const GUESSES_PER_ADDRESS = 10;
/** Code guesses from one client address per window, whichever e-mail addresses they name. */
export const GUESSES_PER_CLIENT = 50;

/**
 * How often codes are mailed and guessed, so no client can walk the code space: each check
 * answers undefined when allowed, else the seconds to wait.
 */
export class SignInLimits {
  private readonly codes: RateWindow;
  private readonly guessesByAddress: RateWindow;
  private readonly guessesByClient: RateWindow;

  constructor(now: () => number) {
    this.codes = new RateWindow(CODES_PER_ADDRESS, WINDOW_MS, now);
    this.guessesByAddress = new RateWindow(GUESSES_PER_ADDRESS, WINDOW_MS, now);
    this.guessesByClient = new RateWindow(GUESSES_PER_CLIENT, WINDOW_MS, now);
  }

  codeSent(address: string): number | undefined {
    return this.codes.take(address);
  }

  /** Both windows are asked: a guess refused by the client's costs the address nothing. */
  guess(address: string, client: string): number | undefined {
    return this.guessesByClient.take(client) ?? this.guessesByAddress.take(address);
  }

  reset(): void {
    this.codes.reset();
    this.guessesByAddress.reset();
    this.guessesByClient.reset();
  }
}
