import type { QVRDeviceFactsPort } from './ports';

/** The device facts a token request carries, each cut to what the service keeps. */
export interface QVRDeviceInfo {
  readonly deviceModel?: string;
  readonly os?: string;
  readonly osVersion?: string;
  readonly appVersion?: string;
}

function bounded(value: unknown, limit: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text.slice(0, limit);
}

/** Collects the device and package facts once per process; a failing read leaves its facts out. */
export class QVRDeviceInfoCollector {
  private collected: QVRDeviceInfo | undefined;
  private collecting: Promise<QVRDeviceInfo> | undefined;

  constructor(private readonly facts: QVRDeviceFactsPort) {}

  collect(): Promise<QVRDeviceInfo> {
    const known = this.collected;
    if (known) return Promise.resolve(known);
    this.collecting ??= this.read();
    return this.collecting;
  }

  private async read(): Promise<QVRDeviceInfo> {
    const swallowed = <T>(read: () => Promise<T>) =>
      Promise.resolve()
        .then(read)
        .catch(() => undefined);
    const [device, appVersion] = await Promise.all([
      swallowed(() => this.facts.device()),
      swallowed(() => this.facts.appVersion()),
    ]);
    const info: QVRDeviceInfo = {
      deviceModel: bounded(device?.model, 100),
      // The platform's own name where it tells one (a browser build); the phone app's otherwise.
      os: bounded(device?.os, 50) ?? 'android',
      osVersion: bounded(device?.release, 20),
      appVersion: bounded(appVersion, 20),
    };
    this.collected = info;
    return info;
  }
}
