import type { SystemMessagesFailure } from './system_messages_snapshot';

/** Numbers the failed mark-all runs, so each is shown once. */
export class MarkAllFailures {
  private seq = 0;
  private lastFailure: SystemMessagesFailure | undefined;

  get last(): SystemMessagesFailure | undefined {
    return this.lastFailure;
  }

  raise(message: string): SystemMessagesFailure {
    this.seq += 1;
    this.lastFailure = { message, seq: this.seq };
    return this.lastFailure;
  }
}
