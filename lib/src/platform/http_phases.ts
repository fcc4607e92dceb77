/** Told as one request passes its phases, so the client can time each one. */
export interface HttpPhaseListener {
  /** The connection to the server is up; sending starts. */
  connected(): void;
  /** The request is fully sent; waiting for the answer starts. */
  sent(): void;
  /** A part of the answer arrived. */
  receiving(): void;
}

/**
 * Reports request phases that the HTTP client itself does not expose (it has
 * one overall time-out). Answers extra per-request client options.
 */
export interface HttpPhases {
  observe(listener: HttpPhaseListener): Record<string, unknown>;
  /** The client stops reading by itself past `maxContentLength`, so no progress reports need watching. */
  readonly capsAnswerLength?: boolean;
  /**
   * The platform tells only that the connection is up; the client reads the other phases from
   * the request's progress reports: a file body is sent once its upload progress reaches the
   * body's end (any other at once), and each download report is a part of the answer.
   */
  readonly progressPhases?: boolean;
}
