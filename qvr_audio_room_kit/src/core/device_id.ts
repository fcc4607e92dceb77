import type { QVRKitPreferences } from './ports';

const DEVICE_ID_KEY = 'qvr_device_id';

/** Fills `bytes` from a cryptographically secure source. */
export type QVRSecureRandom = (bytes: Uint8Array<ArrayBuffer>) => void;

const cryptoRandom: QVRSecureRandom = (bytes) => void globalThis.crypto.getRandomValues(bytes);

/** A random version-4 UUID in its 8-4-4-4-12 lower-case form. */
export function qvrNewDeviceId(random: QVRSecureRandom = cryptoRandom): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

/**
 * The kit's id of this installation, kept in the app's preferences and read once per process.
 * A failing store costs only persistence: the id then lives in memory for this process.
 */
export class QVRDeviceId {
  private id: string | undefined;
  private resolving: Promise<string> | undefined;

  constructor(
    private readonly preferences: QVRKitPreferences,
    private readonly random: QVRSecureRandom = cryptoRandom,
  ) {}

  resolve(): Promise<string> {
    const known = this.id;
    if (known !== undefined) return Promise.resolve(known);
    this.resolving ??= this.read();
    return this.resolving;
  }

  private async read(): Promise<string> {
    try {
      const stored = await this.preferences.getString(DEVICE_ID_KEY);
      if (stored) {
        this.id = stored;
      } else {
        this.id = qvrNewDeviceId(this.random);
        await this.preferences.setString(DEVICE_ID_KEY, this.id);
      }
    } catch {
      this.id ??= qvrNewDeviceId(this.random);
    }
    return this.id;
  }
}
