/*
 * Reads the Android device's model, maker and system version over a native channel and keeps them
 * as cleaned-up fields. `resolve` runs the injected reader, and `readOnce` checks every answered
 * value before storing it, since the channel's answer is untyped. Callers wait for `resolve`
 * before using the fields; until then they are undefined.
 */
import { capacitorChannel, type NativeChannel } from 'qvr_media_client';
import { isJsonMap } from '../models/json_readers';

/** What the Android device says of itself. */
export interface QVRAndroidDeviceInfo {
  readonly model?: unknown;
  readonly manufacturer?: unknown;
  readonly sdkInt?: unknown;
  readonly release?: unknown;
}

export type QVRAndroidDeviceReader = () => Promise<QVRAndroidDeviceInfo>;

const DEVICE_INFO_CHANNEL = 'qvr_stream_sdk/device_info';

/** The host app's device-information service. */
export function qvrChannelDeviceReader(
  channel: NativeChannel = capacitorChannel(DEVICE_INFO_CHANNEL),
): QVRAndroidDeviceReader {
  return async () => {
    const answer = await channel.invoke('androidInfo');
    return isJsonMap(answer) ? answer : {};
  };
}

/**
 * Anything but text, and text that is blank after trimming, becomes undefined; the rest is cut to
 * 100 UTF-16 units.
 */
function bounded(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text.slice(0, 100);
}

/** The device's model and system, read once per process for reports and token requests. */
export class QVRDeviceIdentity {
  deviceModel: string | undefined;
  osName: string | undefined;
  osVersion: string | undefined;
  manufacturer: string | undefined;
  androidSdk: number | undefined;
  private resolved = false;
  private running: Promise<void> | undefined;

  constructor(private readonly read: QVRAndroidDeviceReader = qvrChannelDeviceReader()) {}

  resolve(): Promise<void> {
    if (this.resolved) return Promise.resolve();
    // Callers that arrive during the read share its one promise. A failed read also ends as
    // resolved, because `readOnce` swallows the error, so the reader isn't called again.
    this.running ??= this.readOnce().finally(() => {
      this.resolved = true;
      this.running = undefined;
    });
    return this.running;
  }

  private async readOnce(): Promise<void> {
    try {
      const info = await this.read();
      this.deviceModel = bounded(info.model);
      // Set only after the read succeeded, so a failed read leaves the system name absent too.
      this.osName = 'android';
      this.manufacturer = bounded(info.manufacturer)?.toLowerCase().slice(0, 40);
      this.androidSdk = typeof info.sdkInt === 'number' ? Math.trunc(info.sdkInt) : undefined;
      this.osVersion = bounded(info.release);
    } catch {
      // Values not read by then stay absent.
    }
  }
}
