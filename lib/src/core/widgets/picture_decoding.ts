import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';

/**
 * A cached file made ready for image elements: one address for the file, decoded once by the
 * browser, given up when it leaves the memory cache.
 */
export interface DecodedPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** A picture file: read in place (a blob), or bytes the page holds. */
export type PictureBytes = Blob | Uint8Array;

export function byteSize(bytes: PictureBytes): number {
  return bytes instanceof Uint8Array ? bytes.byteLength : bytes.size;
}

export interface PictureDecodingSeams {
  decode(file: PictureBytes): Promise<DecodedPicture>;
}

// Up to this size a file is shown through a data address: the browser encodes it off the main
// thread and the page decodes it itself, where an object URL costs a blocking call to the
// browser's blob registry and a load through it for every picture.
export const INLINE_PICTURE_BYTES = 128 * 1024;

/** The address an image element shows a file from, and how it is given up. */
export async function pictureAddress(
  file: PictureBytes,
): Promise<{ url: string; release(): void }> {
  if (byteSize(file) > INLINE_PICTURE_BYTES) {
    const url = URL.createObjectURL(
      file instanceof Uint8Array ? new Blob([file as Uint8Array<ArrayBuffer>]) : file,
    );
    return { url, release: () => URL.revokeObjectURL(url) };
  }
  const url = file instanceof Uint8Array ? bytesAddress(file) : await blobAddress(file);
  return { url, release: () => {} };
}

// Bytes the page holds are encoded here: a blob made of them would be copied to the browser
// and read back.
export function bytesAddress(bytes: Uint8Array): string {
  return `data:application/octet-stream;base64,${base64Of(bytes)}`;
}

/** Where the engine encodes bytes itself (`toBase64`), the page's own loop over them. */
interface NativeBase64 {
  toBase64?: () => string;
}

// A list of avatars encodes hundreds of files at once: the engine's own encoder takes a
// fraction of the main thread the character loop takes.
function base64Of(bytes: Uint8Array): string {
  const native = (bytes as NativeBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const CHUNK = 0x8000;
  let text = '';
  for (let at = 0; at < bytes.byteLength; at += CHUNK)
    text += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  return btoa(text);
}

function blobAddress(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
}

// The decode runs off the main thread; an image element showing the same address then draws
// from the browser's decoded copy.
async function decodeInBrowser(file: PictureBytes): Promise<DecodedPicture> {
  const { url, release } = await pictureAddress(file);
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    release();
    throw error;
  }
  return { url, width: image.naturalWidth, height: image.naturalHeight, close: release };
}

const neutral: PictureDecodingSeams = { decode: decodeInBrowser };
const seamsKey = serviceKey<PictureDecodingSeams>('PictureDecoding');
const seams = () => Scopes.app.ensure(seamsKey, () => ({ ...neutral }));

/** How cached picture files become drawable pictures; tests and platforms without a decoder hand in their own. */
export class PictureDecoding {
  static configure(partial: Partial<PictureDecodingSeams>): Release {
    return configureSeams(seams(), partial, neutral);
  }

  static decode(file: PictureBytes): Promise<DecodedPicture> {
    return seams().decode(file);
  }
}
