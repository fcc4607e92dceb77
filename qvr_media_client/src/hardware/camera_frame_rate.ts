/*
 * Turns a frame-rate mode into a minimum fps and sends it over the camera channel. The result is
 * true only when the native side replies with the boolean true; a missing plugin or a platform
 * error gives false.
 */
import { capacitorChannel } from './capacitor_channel';
import { invokeOrNeutral, type NativeChannel } from './native_channel';

export const CAMERA_CHANNEL = 'qvr_media_client/camera';

export enum CameraFrameRateMode {
  auto = 'auto',
}

/**
 * The Record type makes a new mode fail to compile until it has a floor here.
 */
const MIN_FPS: Readonly<Record<CameraFrameRateMode, number>> = { [CameraFrameRateMode.auto]: 0 };

export function cameraFrameRateModeText(mode: CameraFrameRateMode): string {
  return `CameraFrameRateMode.${mode}`;
}

/** The camera's frame-rate floor, set before every capture opens. */
export class QvrmCameraFrameRate {
  static readonly instance = new QvrmCameraFrameRate(capacitorChannel(CAMERA_CHANNEL));

  constructor(private readonly channel: NativeChannel) {}

  apply(mode: CameraFrameRateMode = CameraFrameRateMode.auto): Promise<boolean> {
    return invokeOrNeutral(
      async () =>
        (await this.channel.invoke('setMinFrameRate', { minFps: MIN_FPS[mode] })) === true,
      false,
      { platformErrorIsNeutral: true },
    );
  }
}
