// What the conversation bench page offers the script that drives it.

/** One message as the plain list draws it. */
export interface PlainRow {
  readonly mine: boolean;
  readonly text: string;
  readonly time: string;
}

export interface ScrollFigures {
  /** Intervals between animation frames while the list scrolled, in ms. */
  readonly intervals: number[];
  /** Messages the list held when the span was reached. */
  readonly loaded: number;
  /** Whether the span was reached before the time allowed ran out. */
  readonly reached: boolean;
}

export interface AnchorFigures {
  readonly movedPx: number;
  /** Messages of the burst that arrived in the time allowed. */
  readonly arrived: number;
}

export interface ConversationBench {
  start(path: string): void;
  /** The room is stored and the whole history download has ended. */
  ready(serverRoomId: number): Promise<boolean>;
  /** Pushes the conversation; resolves with the ms to the frame after its newest bubble shows. */
  open(userId: string, name: string, serverRoomId: number): Promise<number>;
  /** The newest 50 messages on the open conversation, as the plain list draws them. */
  newestRows(): PlainRow[];
  /** Pushes the plain list of `rows`; resolves with the ms to the frame after it shows. */
  openPlain(rows: readonly PlainRow[]): Promise<number>;
  back(): void;
  routes(): string[];
  /** Scrolls the open list up by `step` px a frame until `span` messages lie below the viewport. */
  scroll(span: number, step: number, limitMs: number): Promise<ScrollFigures>;
  /**
   * Watches the message in the middle of the list every frame until `count` messages starting
   * with `prefix` are on the list and the list has held still for a few frames; resolves with
   * the greatest distance it moved from where it was, in px.
   */
  watchAnchor(prefix: string, count: number, limitMs: number): Promise<AnchorFigures>;
}
