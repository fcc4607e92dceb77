import type { AgoraMicBridge, MicMediaController } from './agora_mic_bridge';

/** Neither the kit nor the vendor channel opened the microphone, though neither threw. */
export class MicrophoneNotOpenedError extends Error {
  constructor() {
    super('the microphone did not open');
    this.name = 'MicrophoneNotOpenedError';
  }
}

/**
 * The one way the microphone is switched in a live room: the room kit first, then the vendor
 * channel. Enabling succeeds when either side worked; disabling fails only when the kit failed.
 */
export class RoomMicRouter {
  constructor(private readonly bridge: Pick<AgoraMicBridge, 'handOver' | 'mute'>) {}

  async setEnabled(controller: MicMediaController, enabled: boolean): Promise<void> {
    let kitError: { error: unknown } | undefined;
    try {
      await controller.setMicrophoneEnabled(enabled);
    } catch (error) {
      kitError = { error };
    }
    let handedOver = false;
    if (enabled) handedOver = await this.bridge.handOver(controller);
    else await this.bridge.mute();
    if (kitError && !handedOver) throw kitError.error;
    // The kit keeps a failure to itself (no capture device, say) and leaves the mic off.
    if (enabled && !handedOver && !controller.microphoneEnabled.value) {
      throw new MicrophoneNotOpenedError();
    }
  }
}
