import type { ShareRequest, ShareSheet } from './share_sheet';

/** A share sheet of this process that keeps every share, in order. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  /** When set, shares fail as where nothing can share. */
  refuse = false;
  /** When set, the user closes the sheet without sharing. */
  dismiss = false;

  share(request: ShareRequest): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('nothing can share here'));
    if (this.dismiss) {
      return Promise.reject(Object.assign(new Error('share dismissed'), { name: 'AbortError' }));
    }
    this.shared.push(request);
    return Promise.resolve();
  }
}
