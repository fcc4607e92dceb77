/*
 * Wraps one WebSocket so that a test can wait for parsed JSON frames and for the close. Arriving
 * frames go into a shared queue, and a frame or the close wakes the pending waits, which then
 * check the queue or the close code again. A wait takes its matching frame out of the queue;
 * frames that do not match stay for later waits.
 */
import { WebSocket } from 'ws';

export interface ReceivedFrame {
  event: string;
  channel?: string;
  data?: unknown;
  user_id?: string;
}

/** A bare protocol client for tests: sends frames and waits for the ones it expects. */
export class TestSocket {
  readonly frames: ReceivedFrame[] = [];
  private waiters: Array<() => void> = [];
  closeCode: number | undefined;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(String(raw)) as ReceivedFrame);
      this.wake();
    });
    ws.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  static async open(url: string): Promise<TestSocket> {
    const ws = new WebSocket(url);
    // Built before the wait for "open", so the message listener is already there for a frame sent
    // right after the handshake.
    const socket = new TestSocket(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return socket;
  }

  send(frame: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** The first frame matching, waiting up to `ms` for it. */
  async next(predicate: (frame: ReceivedFrame) => boolean, ms = 2000): Promise<ReceivedFrame> {
    // Fixed once, so frames that do not match wake the loop without extending the wait.
    const deadline = Date.now() + ms;
    for (;;) {
      const index = this.frames.findIndex(predicate);
      if (index >= 0) return this.frames.splice(index, 1)[0] as ReceivedFrame;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('expected frame did not arrive');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  event(name: string, channel?: string, ms?: number): Promise<ReceivedFrame> {
    return this.next(
      (frame) => frame.event === name && (channel === undefined || frame.channel === channel),
      ms,
    );
  }

  async closed(): Promise<number | undefined> {
    // Frames wake this wait too, hence the loop; it has no time limit of its own.
    while (this.closeCode === undefined) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    return this.closeCode;
  }

  close(): void {
    this.ws.close();
  }

  private wake(): void {
    // Swapped out before the calls, so a wait that starts again lands in the new list.
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}

export function dataOf(frame: ReceivedFrame): Record<string, unknown> {
  return (typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data) as Record<
    string,
    unknown
  >;
}
