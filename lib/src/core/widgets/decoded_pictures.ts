import { Scopes } from '../base/app_scopes';
import { serviceKey, type ServiceLocator } from '../base/service_locator';
import {
  byteSize,
  type DecodedPicture,
  type PictureBytes,
  PictureDecoding,
} from './picture_decoding';

// Decoded bitmaps are 4 bytes a pixel; this keeps a few screens' worth of avatars and banners.
const BUDGET_BYTES = 96 * 1024 * 1024;

/** Decoded pictures by file, the least recently used given up first; one decode per file at a time. */
export class DecodedPictures {
  private readonly held = new Map<string, DecodedPicture>();
  private readonly decoding = new Map<string, Promise<DecodedPicture>>();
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

  get(path: string): DecodedPicture | undefined {
    const picture = this.held.get(path);
    if (picture === undefined) return undefined;
    this.held.delete(path);
    this.held.set(path, picture);
    return picture;
  }

  /** The held picture of a file, else its bytes decoded and held; callers at the same time share one decode. */
  load(path: string, read: () => Promise<PictureBytes | undefined>): Promise<DecodedPicture> {
    const held = this.get(path);
    if (held !== undefined) return Promise.resolve(held);
    const running = this.decoding.get(path);
    if (running !== undefined) return running;
    const decode = (async () => {
      const file = await read();
      if (!file || byteSize(file) === 0) throw new Error('cached file is gone or empty');
      return PictureDecoding.decode(file);
    })();
    const settle = (): void => {
      if (this.decoding.get(path) === pending) this.decoding.delete(path);
    };
    const pending = decode.then(
      (picture) => {
        settle();
        return this.put(path, picture);
      },
      (error: unknown) => {
        settle();
        throw error;
      },
    );
    this.decoding.set(path, pending);
    return pending;
  }

  /** Holds the picture; when the file is held already, that one stays and is the answer. */
  put(path: string, picture: DecodedPicture): DecodedPicture {
    const held = this.get(path);
    if (held !== undefined) {
      if (held !== picture) picture.close();
      return held;
    }
    this.held.set(path, picture);
    this.bytes += sizeOf(picture);
    for (const [oldest, old] of this.held) {
      if (this.bytes <= this.budgetBytes || oldest === path) break;
      this.held.delete(oldest);
      this.bytes -= sizeOf(old);
      old.close();
    }
    return picture;
  }

  /** The file was evicted from disk, or its picture failed to show. */
  forgetFile(path: string): void {
    this.decoding.delete(path);
    this.drop(path);
  }

  clear(): void {
    this.decoding.clear();
    for (const path of [...this.held.keys()]) this.drop(path);
  }

  private drop(path: string): void {
    const picture = this.held.get(path);
    if (picture === undefined) return;
    this.held.delete(path);
    this.bytes -= sizeOf(picture);
    picture.close();
  }
}

const decodedPicturesKey = serviceKey<DecodedPictures>('DecodedPictures');

function sizeOf(picture: DecodedPicture): number {
  return picture.width * picture.height * 4;
}
