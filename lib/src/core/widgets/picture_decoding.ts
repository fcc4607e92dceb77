import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';

/** Decode sides in device pixels; an absent side is left free (aspect kept). */
export interface DecodeSize {
  readonly width?: number;
  readonly height?: number;
}

/** A decoded picture, drawn onto a canvas and released when it leaves the memory cache. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  paint(context: CanvasRenderingContext2D, width: number, height: number): void;
  close(): void;
}

export interface PictureDecodingSeams {
  decode(bytes: Uint8Array, size: DecodeSize): Promise<DecodedPicture>;
}

/** The browser's decoder; it resizes while decoding so bitmaps stay at the size they are shown. */
async function decodeInBrowser(bytes: Uint8Array, size: DecodeSize): Promise<DecodedPicture> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const options: ImageBitmapOptions = {
    resizeQuality: 'medium',
    ...(size.width !== undefined ? { resizeWidth: size.width } : {}),
    ...(size.height !== undefined ? { resizeHeight: size.height } : {}),
  };
  // With both sides given, fit inside them with the aspect kept.
  if (size.width !== undefined && size.height !== undefined) {
    const natural = await createImageBitmap(blob);
    const scale = Math.min(size.width / natural.width, size.height / natural.height, 1);
    const width = Math.max(1, Math.round(natural.width * scale));
    const height = Math.max(1, Math.round(natural.height * scale));
    if (scale === 1) return asPicture(natural);
    natural.close();
    return asPicture(
      await createImageBitmap(blob, {
        resizeQuality: 'medium',
        resizeWidth: width,
        resizeHeight: height,
      }),
    );
  }
  return asPicture(await createImageBitmap(blob, options));
}

function asPicture(bitmap: ImageBitmap): DecodedPicture {
  return {
    width: bitmap.width,
    height: bitmap.height,
    paint: (context, width, height) => context.drawImage(bitmap, 0, 0, width, height),
    close: () => bitmap.close(),
  };
}

const neutral: PictureDecodingSeams = { decode: decodeInBrowser };
const seamsKey = serviceKey<PictureDecodingSeams>('PictureDecoding');
const seams = () => Scopes.app.ensure(seamsKey, () => ({ ...neutral }));

/** How cached picture files become drawable pictures; tests and platforms without a decoder hand in their own. */
export class PictureDecoding {
  static configure(partial: Partial<PictureDecodingSeams>): Release {
    return configureSeams(seams(), partial, neutral);
  }

  static decode(bytes: Uint8Array, size: DecodeSize): Promise<DecodedPicture> {
    return seams().decode(bytes, size);
  }
}
