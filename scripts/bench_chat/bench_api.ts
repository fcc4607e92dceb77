/** What one run of the senders cost a list. */
export interface ChatRunFigures {
  /** Main-thread time of each message: the render, style and layout it caused, in ms. */
  perMessageMs: number[];
  /** Frames the page missed while the messages came in. */
  droppedFrames: number;
  /** Frames drawn in the run. */
  frames: number;
  /** Messages the list holds at the end. */
  held: number;
}

export type ChatListKind = 'kit' | 'plain';

/** What the bench page offers the script, as `window.chatBench`. */
export interface ChatBench {
  /** Fills a list of `kind` to its cap, then lets the senders send for `seconds`. */
  run(kind: ChatListKind, seconds: number): Promise<ChatRunFigures>;
}
