import { ValueNotifier } from '../../../../core/base';

export type BroadcastRequestState = 'idle' | 'loading' | 'loaded' | 'failed';

export interface BroadcastFeedState {
  readonly items: readonly unknown[];
  readonly request: BroadcastRequestState;
}

const EMPTY: BroadcastFeedState = Object.freeze({ items: Object.freeze([]), request: 'idle' });

/** The live broadcasts the exit panel offers in video rooms; this system has none. */
export class BroadcastFeed {
  readonly state = new ValueNotifier<BroadcastFeedState>(EMPTY);

  ensureLoaded(): Promise<void> {
    return Promise.resolve();
  }

  refresh(): Promise<void> {
    return Promise.resolve();
  }
}
