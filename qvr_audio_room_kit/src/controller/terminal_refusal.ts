import { QVRTokenDeniedException, QVRTokenException } from 'qvr_stream_sdk';

/** A token refusal that says it is final; the family's own property decides. */
export function qvrIsTokenFamilyTerminal(error: unknown): boolean {
  return (
    (error instanceof QVRTokenDeniedException || error instanceof QVRTokenException) &&
    error.terminal
  );
}

/** A state error is a programming or configuration fault; asking again cannot help. */
export class QVRStateError extends Error {
  override readonly name = 'QVRStateError';
}

/**
 * Whether asking for a token again cannot help: a final token refusal, or a state error.
 * REST, network and time-out failures are worth another try.
 */
export function qvrIsTerminalRefusal(error: unknown): boolean {
  return error instanceof QVRStateError || qvrIsTokenFamilyTerminal(error);
}
