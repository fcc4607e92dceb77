/*
 * Reads the phone's id, model and system version and holds them in a form fit for request headers.
 * Opening a session fills the model and version first and then the id, which stays unset when its
 * read fails or gives a known failure marker. A caller that must have some id gets up to three
 * reads, and a fixed marker if none gives one.
 */
import type { DeviceFacts, DeviceInfo } from '../../platform/device_info';

const MAX_HEADER_LENGTH = 120;
const UNRELIABLE_IDS = new Set(['failed_to_get_deviceId', 'null_device_id']);
export const FAILED_DEVICE_ID = 'failed_to_get_deviceId';
/**
 * Pauses after the first and second reads; the third has no entry, so ensureDeviceId gives up
 * right after it, 300 ms of waiting in all.
 */
const ID_READ_WAITS_MS = [100, 200];

/** Printable ASCII only, trimmed, at most 120 characters; undefined when nothing is left. */
export function headerSafe(text: string): string | undefined {
  // Characters are dropped before the trim: 'Acmé' becomes 'Acm', while 'Ñé ü' leaves a lone space
  // and so gives undefined.
  const kept = text.replace(/[^\x20-\x7e]/g, '').trim();
  if (kept === '') return undefined;
  return kept.slice(0, MAX_HEADER_LENGTH);
}

export function isReliableDeviceId(id: string | undefined | null): id is string {
  return typeof id === 'string' && id !== '' && !UNRELIABLE_IDS.has(id);
}

/** The device facts sent as headers; filled at registration and for each new session. */
export class DeviceFactsHolder {
  deviceId?: string;
  deviceModel?: string;
  osVersion?: string;

  constructor(
    private readonly device: DeviceInfo,
    private readonly wait: (ms: number) => Promise<void>,
  ) {}

  /** The device's own reading, as the platform gives it. */
  facts(): Promise<DeviceFacts> {
    return this.device.facts();
  }

  async initDeviceId(): Promise<void> {
    await this.initDeviceInfo();
    if (isReliableDeviceId(this.deviceId)) return;
    let id: string | undefined;
    try {
      id = await this.device.deviceId();
    } catch {
      return;
    }
    if (isReliableDeviceId(id)) this.deviceId = id;
  }

  async ensureDeviceId(): Promise<string> {
    if (isReliableDeviceId(this.deviceId)) return this.deviceId;
    for (let attempt = 0; attempt < 3; attempt++) {
      let id: string | undefined;
      try {
        id = await this.device.deviceId();
      } catch {
        id = undefined;
      }
      if (id) {
        this.deviceId = id;
        return id;
      }
      const waitMs = ID_READ_WAITS_MS[attempt];
      if (waitMs !== undefined) await this.wait(waitMs);
    }
    return FAILED_DEVICE_ID;
  }

  private async initDeviceInfo(): Promise<void> {
    // Both must be known to skip the read, so a model without printable ASCII is read again on
    // each call.
    if (this.deviceModel !== undefined && this.osVersion !== undefined) return;
    try {
      const facts = await this.device.facts();
      const model = [facts.brand, facts.model].filter((part) => part !== undefined).join(' ');
      this.deviceModel = headerSafe(model);
      this.osVersion =
        facts.release === undefined ? undefined : headerSafe(`Android ${facts.release}`);
    } catch {
      this.deviceModel = undefined;
      this.osVersion = undefined;
    }
  }
}
