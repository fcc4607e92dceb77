/*
 * Holds a media device as an immutable value and builds such values from an untyped native reply.
 * The reader checks each field by type, so a malformed entry yields a device with blank fields
 * instead of an error.
 */
import { hashValues } from '../utils/value_hash';

export type MediaDeviceKind = 'audioinput' | 'audiooutput' | 'videoinput';

export class MediaDevice {
  constructor(
    readonly deviceId: string,
    readonly label: string,
    readonly kind: string,
    readonly groupId?: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MediaDevice &&
      other.deviceId === this.deviceId &&
      other.label === this.label &&
      other.kind === this.kind &&
      other.groupId === this.groupId
    );
  }

  /**
   * Leaves out groupId, which equals() compares: equal devices still share a hash, while two that
   * differ only in groupId collide and are told apart by equals().
   */
  get hashCode(): number {
    return hashValues(this.deviceId, this.kind, this.label);
  }

  toString(): string {
    return `MediaDevice{deviceId: ${this.deviceId}, label: ${this.label}, kind: ${this.kind}, groupId: ${this.groupId ?? 'null'}}`;
  }
}

/** Reads the binding's "getSources" reply; entries that are not maps are skipped. */
export function devicesFromSources(reply: unknown): MediaDevice[] {
  // A null reply or one without a sources array ends as an empty list.
  const sources = (reply as { sources?: unknown } | null | undefined)?.sources;
  if (!Array.isArray(sources)) return [];
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return sources
    .filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null)
    .map(
      (s) =>
        new MediaDevice(
          text(s['deviceId']),
          text(s['label']),
          text(s['kind']),
          typeof s['groupId'] === 'string' ? s['groupId'] : undefined,
        ),
    );
}
