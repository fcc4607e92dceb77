/** What the cache needs of the browser: the fetch, and the object URLs of blobs. */
export interface QVRAvatarCachePorts {
  readonly fetch: (url: string) => Promise<Response>;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
  /** Shrinks a picture to `pixels` × `pixels`; the picture as it came where none is given. */
  readonly shrink?: (blob: Blob, pixels: number) => Promise<Blob>;
}

interface Entry {
  readonly url: string;
  readonly pixels: number;
  readonly picture: Promise<string | undefined>;
}

const DEFAULT_CAPACITY = 64;

/**
 * Avatars decoded at their drawn size, kept as object URLs under a key (the identity), the
 * least recently used revoked past the capacity. A failed load answers none and is tried again
 * at the next ask.
 */
export class QVRAvatarCache {
  private readonly entries = new Map<string, Entry>();
  private closed = false;

  constructor(
    private readonly ports: QVRAvatarCachePorts,
    private readonly capacity = DEFAULT_CAPACITY,
  ) {}

  /** The object URL of `url` at `pixels`, kept under `key`; none when it can't be loaded. */
  picture(key: string, url: string, pixels: number): Promise<string | undefined> {
    const held = this.entries.get(key);
    if (held && held.url === url && held.pixels === pixels) {
      this.entries.delete(key);
      this.entries.set(key, held);
      return held.picture;
    }
    if (held) this.forget(key, held);
    const entry: Entry = { url, pixels, picture: this.load(key, url, pixels) };
    this.entries.set(key, entry);
    this.trim();
    return entry.picture;
  }

  /** Revokes every kept picture. */
  close(): void {
    this.closed = true;
    for (const [key, entry] of [...this.entries]) this.forget(key, entry);
  }

  get size(): number {
    return this.entries.size;
  }

  private async load(key: string, url: string, pixels: number): Promise<string | undefined> {
    try {
      const answer = await this.ports.fetch(url);
      if (!answer.ok) throw new Error(`avatar answered ${answer.status}`);
      const blob = await answer.blob();
      const shrunk = this.ports.shrink ? await this.ports.shrink(blob, pixels) : blob;
      const current = this.entries.get(key);
      if (this.closed || current?.url !== url || current.pixels !== pixels) return undefined;
      return this.ports.createObjectURL(shrunk);
    } catch {
      if (this.entries.get(key)?.url === url) this.entries.delete(key);
      return undefined;
    }
  }

  private forget(key: string, entry: Entry): void {
    this.entries.delete(key);
    void entry.picture.then((made) => {
      if (made !== undefined) this.ports.revokeObjectURL(made);
    });
  }

  private trim(): void {
    while (this.entries.size > this.capacity) {
      const [oldest] = this.entries;
      if (!oldest) return;
      this.forget(oldest[0], oldest[1]);
    }
  }
}

/** A browser's shrink: the picture decoded straight at `pixels` × `pixels`, as PNG. */
export async function qvrBrowserShrink(blob: Blob, pixels: number): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return blob;
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: pixels,
    resizeHeight: pixels,
    resizeQuality: 'high',
  });
  try {
    const canvas = new OffscreenCanvas(pixels, pixels);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
}
