import { isMap } from '../../../core/base';

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** One seat-layout mode as the server's room panel describes it. */
export class RoomModeMeta {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string,
    readonly enabled: boolean,
    readonly open: string,
    readonly close: string,
  ) {}

  /** None without a non-empty id. */
  static fromJson(value: unknown): RoomModeMeta | undefined {
    if (!isMap(value)) return undefined;
    const id = trimmed(value.id);
    if (id === '') return undefined;
    const mic = isMap(value.mic_images) ? value.mic_images : {};
    return new RoomModeMeta(
      id,
      trimmed(value.name),
      trimmed(value.image),
      value.enabled !== false && value.enabled !== 0,
      trimmed(mic.open),
      trimmed(mic.close),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      enabled: this.enabled,
      mic_images: { open: this.open, close: this.close },
    };
  }

  equals(other: RoomModeMeta): boolean {
    return JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }
}

/** The metas of a list by id, a later one of an id replacing the earlier; anything else, none. */
export function modeMetaById(value: unknown): ReadonlyMap<string, RoomModeMeta> {
  const byId = new Map<string, RoomModeMeta>();
  if (!Array.isArray(value)) return byId;
  for (const item of value) {
    const meta = RoomModeMeta.fromJson(item);
    if (meta) byId.set(meta.id, meta);
  }
  return byId;
}
