import { invokeOrNeutral, type NativeChannel } from 'qvr_media_client';
import type { ValueNotifier } from '../../../core/base';

/** The platform's picture-in-picture over "pip_state_channel". */
export class PipService {
  private listening = false;

  constructor(
    private readonly channel: NativeChannel,
    private readonly floating: ValueNotifier<boolean>,
  ) {}

  /** A platform error or a missing native side is ignored; any other error rejects. */
  setEligible(eligible: boolean): Promise<void> {
    return invokeOrNeutral(
      async () => {
        await this.channel.invoke('setPipEligible', { eligible });
      },
      undefined,
      { platformErrorIsNeutral: true },
    );
  }

  /** Follows the native side's entering and leaving of picture-in-picture; the first call only. */
  async listen(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    await invokeOrNeutral(
      async () => {
        await this.channel.listen('enteredPiP', () => (this.floating.value = true));
        await this.channel.listen('exitedPiP', () => (this.floating.value = false));
      },
      undefined,
      { platformErrorIsNeutral: true },
    );
  }
}
