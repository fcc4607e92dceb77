/** Codes mailed to one address per window. */
export declare const CODES_PER_ADDRESS = 3;
/** Code guesses for one address per window, across all the codes it was sent. */
export declare const GUESSES_PER_ADDRESS = 10;
/** Code guesses from one client address per window, whichever e-mail addresses they name. */
export declare const GUESSES_PER_CLIENT = 50;
/**
 * How often codes are mailed and guessed, so no client can walk the code space: each check
 * answers undefined when allowed, else the seconds to wait.
 */
export declare class SignInLimits {
    private readonly codes;
    private readonly guessesByAddress;
    private readonly guessesByClient;
    constructor(now: () => number);
    codeSent(address: string): number | undefined;
    /** Both windows are asked: a guess refused by the client's costs the address nothing. */
    guess(address: string, client: string): number | undefined;
    reset(): void;
}
