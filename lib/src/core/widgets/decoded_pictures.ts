import { Scopes } from '../base/app_scopes';
import { serviceKey, type ServiceLocator } from '../base/service_locator';
import type { DecodedPicture, DecodeSize } from './picture_decoding';

// Decoded bitmaps are 4 bytes a pixel; this keeps a few screens' worth of avatars and banners.
const BUDGET_BYTES = 96 * 1024 * 1024;

export function decodedKey(path: string, size: DecodeSize): string {
  return `${path}@${size.width ?? ''}x${size.height ?? ''}`;
}

/** Decoded pictures by file and decode size, the least recently used given up first. */
export class DecodedPictures {
  private readonly held = new Map<string, DecodedPicture>();
  private bytes = 0;

  constructor(private readonly budgetBytes = BUDGET_BYTES) {}

  static get instance(): DecodedPictures {
    return DecodedPictures.of(Scopes.app);
  }

  static of(this: void, scope: ServiceLocator): DecodedPictures {
    return scope.provide(decodedPicturesKey, () => new DecodedPictures(), {
      dispose: (pictures) => pictures.clear(),
    });
  }

  get(key: string): DecodedPicture | undefined {
    const picture = this.held.get(key);
    if (picture === undefined) return undefined;
    this.held.delete(key);
    this.held.set(key, picture);
    return picture;
  }

  /** Holds the picture; when the key is held already, that one stays and is the answer. */
  put(key: string, picture: DecodedPicture): DecodedPicture {
    const held = this.get(key);
    if (held !== undefined) {
      if (held !== picture) picture.close();
      return held;
    }
    this.held.set(key, picture);
    this.bytes += sizeOf(picture);
    for (const [oldest, old] of this.held) {
      if (this.bytes <= this.budgetBytes || oldest === key) break;
      this.held.delete(oldest);
      this.bytes -= sizeOf(old);
      old.close();
    }
    return picture;
  }

  /** Every size of one file: it was evicted from disk. */
  forgetFile(path: string): void {
    for (const key of [...this.held.keys()]) if (key.startsWith(`${path}@`)) this.drop(key);
  }

  clear(): void {
    for (const key of [...this.held.keys()]) this.drop(key);
  }

  private drop(key: string): void {
    const picture = this.held.get(key);
    if (picture === undefined) return;
    this.held.delete(key);
    this.bytes -= sizeOf(picture);
    picture.close();
  }
}

const decodedPicturesKey = serviceKey<DecodedPictures>('DecodedPictures');

function sizeOf(picture: DecodedPicture): number {
  return picture.width * picture.height * 4;
}
