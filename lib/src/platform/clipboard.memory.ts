import type { Clipboard } from './clipboard';

/** A clipboard of this process that keeps every text written to it, in order. */
export class RecordingClipboard implements Clipboard {
  readonly copied: string[] = [];
  /** When set, writes are refused as a browser without permission refuses them. */
  refuse = false;

  setText(text: string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false);
    this.copied.push(text);
    return Promise.resolve(true);
  }
}
