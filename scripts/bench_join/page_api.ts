import type { JoinTimeline } from './join_timeline';

/** What the bench script calls on its pages; times are wall-clock milliseconds. */
export interface JoinBenchPage {
  /**
   * Joins the room of `token` and publishes the page's tone as its microphone; answers the time
   * from connect to the first audio packet sent.
   */
  talk(token: string): Promise<number>;
  /**
   * Joins the room of `token`; answers the time from connect to the first remote audio frame,
   * and when each step of the join happened on the way.
   */
  listen(token: string): Promise<{ joinMs: number; steps: JoinTimeline }>;
  /**
   * Two peer connections of this page, connected directly, the tone sent from one to the
   * other; answers the time from creating them to the first audio frame received.
   */
  direct(): Promise<number>;
  /** Gates the tone on `count` times; answers once the last pulse is over. */
  pulse(count: number): Promise<void>;
  /** When the tone's pulses started at the sender and where they were heard, since `talk`/`direct`. */
  onsets(): { sent: number[]; heard: number[] };
  close(): Promise<void>;
}

declare global {
  interface Window {
    joinBench: JoinBenchPage;
  }
}
