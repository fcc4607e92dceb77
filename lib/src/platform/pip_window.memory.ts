import { InProcessChannel } from 'qvr_media_client';
import type { PipWindow } from './pip_window';

class DrivenPipChannel extends InProcessChannel {
  eligible = false;

  constructor() {
    super('pip_state_channel');
    this.handle('setPipEligible', (args) => {
      this.eligible = args.eligible === true;
    });
  }
}

/** A floating window a test drives: it floats on `enter()` and stops on `exit()`; it draws nowhere. */
export class MemoryPipWindow implements PipWindow {
  readonly channel = new DrivenPipChannel();

  get eligible(): boolean {
    return this.channel.eligible;
  }

  surface(): HTMLElement | undefined {
    return undefined;
  }

  onSurfaceChange(): () => void {
    return () => {};
  }

  enter(): void {
    this.channel.callFromNative('enteredPiP');
  }

  exit(): void {
    this.channel.callFromNative('exitedPiP');
  }
}
