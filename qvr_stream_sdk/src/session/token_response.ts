/** A minted room token as the stream room and the renewal use it. */
export interface QVRTokenResponse {
  readonly token: string;
  readonly url: string;
  /** Lifetime in seconds; absent or 0 when the server gave none. */
  readonly expiresIn?: number;
}
