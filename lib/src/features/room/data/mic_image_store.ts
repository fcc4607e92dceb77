import { ValueNotifier } from '../../../core/base';
import { AssetOrigin } from '../../../core/cache';
import { EndPoints } from '../../../core/network';
import { isJsonObject } from '../../../core/utils';

/** The two seat images: an open and a closed microphone. Append only: the texts are box keys. */
export type MicSide = 'open' | 'close';

const SIDES: readonly MicSide[] = ['open', 'close'];

/** A seat-layout mode's own pair of images. */
export interface MicModeMeta {
  readonly id: string;
  readonly open: string;
  readonly close: string;
}

/** The panel's default pair of seat images. */
export interface MicImagePair {
  readonly open?: string;
  readonly close?: string;
}

/** The "user" box as the store uses it. */
export interface MicImageBox {
  get(key: string): unknown;
  save(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key while the box is open; none otherwise. */
  keys(): readonly string[] | undefined;
}

export interface MicImageStoreDeps {
  box: MicImageBox;
  /** The shared asset cache's lookup: the local file of a URL, or none. */
  fetch(url: string): Promise<{ readonly path: string } | undefined>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** The entered room's "mic_images", or none. */
  currentRoomImages(): unknown;
}

const FILE_KEY_PREFIX = 'mic_image_';

function keysOf(side: MicSide, mode: string | undefined): { file: string; url: string } {
  const suffix = mode === undefined ? '' : `_mode_${mode}`;
  return {
    file: `${FILE_KEY_PREFIX}${side}${suffix}`,
    url: `${FILE_KEY_PREFIX}${side}_url${suffix}`,
  };
}

/** A trimmed URL made absolute by the storage rule: "" for none. */
function absolute(url: string | undefined): string {
  return EndPoints.getImage((url ?? '').trim());
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The seat images the panel and each room name, downloaded through the asset cache and kept on
 * disk: the panel's under keys of box "user", a room's own in memory for the process. A URL on a
 * host the app does not trust is never downloaded, and its slot is cleared.
 */
export class MicImageStore {
  /** Grows by one whenever a room's own images were downloaded or the files on disk changed. */
  readonly roomSeatRevision = new ValueNotifier(0);
  private readonly roomImages = new Map<string, string>();
  /** The files this store last found on disk: seats are drawn from it without waiting. */
  private readonly onDisk = new Set<string>();

  constructor(private readonly deps: MicImageStoreDeps) {}

  /** The default pair without a mode, then each mode's pair; every slot at once. */
  async sync(pair: MicImagePair | undefined, modes: readonly MicModeMeta[]): Promise<void> {
    const slots: Array<Promise<void>> = [];
    if (pair) {
      slots.push(this.syncSlot('open', undefined, pair.open));
      slots.push(this.syncSlot('close', undefined, pair.close));
    }
    for (const mode of modes) {
      slots.push(this.syncSlot('open', mode.id, mode.open));
      slots.push(this.syncSlot('close', mode.id, mode.close));
    }
    await Promise.all(slots);
    await this.refreshIndex();
  }

  /** Checks every recorded file again, so a file removed behind the store is no longer drawn. */
  async refreshIndex(): Promise<void> {
    const recorded = (this.deps.box.keys() ?? [])
      .filter((key) => key.startsWith(FILE_KEY_PREFIX) && !key.includes('_url'))
      .map((key) => textOf(this.deps.box.get(key)));
    const paths = new Set([...recorded, ...this.roomImages.values()]);
    const found = await Promise.all(
      [...paths].map(
        async (path) => [path, path !== undefined && (await this.deps.exists(path))] as const,
      ),
    );
    const now = found.flatMap(([path, exists]) => (path !== undefined && exists ? [path] : []));
    const changed = now.length !== this.onDisk.size || now.some((path) => !this.onDisk.has(path));
    this.onDisk.clear();
    for (const path of now) this.onDisk.add(path);
    if (changed) this.roomSeatRevision.value += 1;
  }

  private async syncSlot(side: MicSide, mode: string | undefined, raw: string | undefined) {
    const keys = keysOf(side, mode);
    const url = absolute(raw);
    if (url === '' || !AssetOrigin.isTrusted(url)) return this.clearSlot(keys);
    const storedPath = textOf(this.deps.box.get(keys.file));
    if (this.deps.box.get(keys.url) === url && storedPath && (await this.deps.exists(storedPath))) {
      return;
    }
    // A failed download leaves the slot as it was.
    const file = await this.deps.fetch(url).catch(() => undefined);
    if (!file) return;
    this.onDisk.add(file.path);
    await this.deps.box.save(keys.file, file.path);
    await this.deps.box.save(keys.url, url);
  }

  /** Drops both keys, and the file unless another slot still holds it. */
  private async clearSlot(keys: { file: string; url: string }): Promise<void> {
    const path = textOf(this.deps.box.get(keys.file));
    await this.deps.box.delete(keys.file);
    await this.deps.box.delete(keys.url);
    if (path === undefined) return;
    const shared = (this.deps.box.keys() ?? []).some(
      (key) =>
        key.startsWith(FILE_KEY_PREFIX) &&
        !key.includes('_url') &&
        key !== keys.file &&
        this.deps.box.get(key) === path,
    );
    if (shared) return;
    this.onDisk.delete(path);
    await this.deps.deleteFile(path).catch(() => undefined);
  }

  /** A room's own images ("mic_images" of its enter answer), open then close. */
  async syncRoom(value: unknown): Promise<void> {
    if (!isJsonObject(value)) return;
    let changed = false;
    for (const side of SIDES) {
      const entry = value[side];
      if (typeof entry !== 'string' || entry.trim() === '') continue;
      const url = absolute(entry);
      if (!AssetOrigin.isTrusted(url)) continue;
      const known = this.roomImages.get(url);
      if (known !== undefined && (await this.deps.exists(known))) {
        this.onDisk.add(known);
        continue;
      }
      const file = await this.deps.fetch(url).catch(() => undefined);
      if (!file) continue;
      this.roomImages.set(url, file.path);
      this.onDisk.add(file.path);
      changed = true;
    }
    if (changed) this.roomSeatRevision.value += 1;
  }

  /** The current room's own image for the side, else the mode's or the default one. */
  seatPathFor(side: MicSide, mode?: string): string | undefined {
    return this.roomPathFor(side) ?? this.pathFor(side, mode);
  }

  /** The entered room's own image for the side, when its file is on disk. */
  roomPathFor(side: MicSide): string | undefined {
    const images = this.deps.currentRoomImages();
    const own = isJsonObject(images) ? images[side] : undefined;
    if (typeof own !== 'string' || own.trim() === '') return undefined;
    const path = this.roomImages.get(absolute(own));
    return path !== undefined && this.onDisk.has(path) ? path : undefined;
  }

  /** The mode's stored file, then the default one; the first on disk. */
  pathFor(side: MicSide, mode?: string): string | undefined {
    const candidates = mode === undefined || mode === '' ? [undefined] : [mode, undefined];
    for (const candidate of candidates) {
      const path = textOf(this.deps.box.get(keysOf(side, candidate).file));
      if (path !== undefined && this.onDisk.has(path)) return path;
    }
    return undefined;
  }
}
