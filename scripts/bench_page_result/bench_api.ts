/** How one read of the page text went. */
export interface ReadFigures {
  /** From the start of the read to its result, in ms. */
  ms: number;
  /** The longest the page's thread went without a heartbeat during a watched read, in ms. */
  longestTaskMs: number;
  /** Whether the read found the page's result. */
  found: boolean;
}

/** What the bench page offers the script, as `window.pageResultBench`. */
export interface PageResultBench {
  /** Loads the result page and makes its text as the web view hands it; answers its length. */
  load(path: string): Promise<number>;
  /**
   * Reads the text once, on a worker or inline; `watched` beats a heartbeat meanwhile,
   * which costs the thread time of its own.
   */
  read(onWorker: boolean, watched: boolean): Promise<ReadFigures>;
}
