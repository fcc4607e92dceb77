import { isAxiosError } from 'axios';
import {
  QVRStreamException,
  qvrStreamExceptionFromDio,
  type QVRTokenResponse,
} from 'qvr_stream_sdk';

/** A mint answer as the controller's token flow gives it. */
export interface QVRMintAnswer {
  readonly token: string;
  readonly url: string;
}

export interface QVRRejoinMintOptions<A extends QVRMintAnswer = QVRMintAnswer> {
  /** The controller's token flow; `rejoin` marks a mint for getting back into the room. */
  readonly mint: (options: { readonly rejoin: boolean }) => Promise<A>;
  /** The refusal's text when the controller counts `error` as final, else nothing. */
  readonly finalRefusal: (error: unknown) => string | undefined;
  /** The user token's lifetime in seconds of the answer just minted, when known. */
  readonly userTokenLifetime: (answer: A) => number | undefined;
}

/**
 * Fresh room tokens for the stream room's rejoins. A final refusal becomes a "forbidden" stream
 * error, an HTTP failure the stream session's reading of it; any other error passes as it is.
 */
export class QVRRejoinMint<A extends QVRMintAnswer = QVRMintAnswer> {
  constructor(private readonly options: QVRRejoinMintOptions<A>) {}

  async mintForSdk(): Promise<QVRTokenResponse> {
    try {
      const answer = await this.options.mint({ rejoin: true });
      const expiresIn = this.options.userTokenLifetime(answer);
      return { token: answer.token, url: answer.url, ...(expiresIn ? { expiresIn } : {}) };
    } catch (error) {
      const refusal = this.options.finalRefusal(error);
      if (refusal !== undefined) throw new QVRStreamException(refusal, undefined, 'forbidden');
      if (isAxiosError(error)) throw qvrStreamExceptionFromDio(error);
      throw error;
    }
  }
}
