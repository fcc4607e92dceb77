import { logger } from 'qvr_media_client';
import type { QVRListenable } from 'qvr_stream_sdk';

const log = logger.child('QVRMutedMicPreparer');

/** The microphone steps of the stream room the preparer takes. */
export interface QVRMutedMicRoom {
  readonly canPublish: QVRListenable<boolean>;
  publishMicrophoneMuted(): Promise<void>;
  releaseMicrophone(): Promise<void>;
}

export interface QVRMutedMicPreparerOptions {
  readonly room: QVRMutedMicRoom;
  /** Tells when the seat list changes. */
  readonly seats: QVRListenable<unknown>;
  /** Whether the local user is on a seat now. */
  readonly isSeated: () => boolean;
}

/**
 * Keeps a muted microphone published while the local user holds a seat and may publish, so
 * unmuting later is instant; lets the capture go once either no longer holds. One evaluation
 * runs after another.
 */
export class QVRMutedMicPreparer {
  private chain: Promise<void> = Promise.resolve();
  private prepared = false;
  /** A muted publish was asked for since the capture was last let go. */
  private holding = false;
  private disposed = false;

  constructor(private readonly options: QVRMutedMicPreparerOptions) {
    options.seats.addListener(this.evaluate);
    options.room.canPublish.addListener(this.evaluate);
    this.evaluate();
  }

  /** Resolves once every evaluation asked for so far has run. */
  get settled(): Promise<void> {
    return this.chain;
  }

  /** After the evaluations asked for so far, lets a prepared capture go; a leave calls it. */
  closeCapture(): Promise<void> {
    this.chain = this.chain.then(async () => {
      if (!this.holding) return;
      this.prepared = false;
      this.holding = false;
      await this.options.room.releaseMicrophone().catch(() => undefined);
    });
    return this.chain;
  }

  dispose(): void {
    this.disposed = true;
    this.options.seats.removeListener(this.evaluate);
    this.options.room.canPublish.removeListener(this.evaluate);
  }

  private readonly evaluate = (): void => {
    this.chain = this.chain.then(() => this.step());
  };

  private async step(): Promise<void> {
    if (this.disposed) return;
    const { room, isSeated } = this.options;
    if (isSeated() && room.canPublish.value) {
      if (this.prepared) return;
      this.prepared = true;
      this.holding = true;
      try {
        await room.publishMicrophoneMuted();
      } catch (error) {
        // A later change may try again.
        this.prepared = false;
        log.info(`could not prepare the muted microphone: ${String(error)}`);
      }
      return;
    }
    this.prepared = false;
    if (!this.holding) return;
    this.holding = false;
    await room.releaseMicrophone().catch(() => undefined);
  }
}
