import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';

/**
 * A cached file made ready for image elements: one object URL for the file,
 * decoded once by the browser, given up when it leaves the memory cache.
 */
export interface DecodedPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface PictureDecodingSeams {
  decode(file: Blob): Promise<DecodedPicture>;
}

// The decode runs off the main thread; an image element showing the same URL then draws
// from the browser's decoded copy.
async function decodeInBrowser(file: Blob): Promise<DecodedPicture> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    url,
    width: image.naturalWidth,
    height: image.naturalHeight,
    close: () => URL.revokeObjectURL(url),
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

  static decode(file: Blob): Promise<DecodedPicture> {
    return seams().decode(file);
  }
}
