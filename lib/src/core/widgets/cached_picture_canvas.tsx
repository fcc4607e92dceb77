/*
 * Paints a cached picture file onto a canvas at a requested decode size. File path and size form
 * one key into the shared DecodedPictures memory. A hit goes straight to the layout effect that
 * paints; a miss reads the bytes, decodes them, stores the result under the key and sets state,
 * which leads to the same paint. A failed read or decode calls forgetFile for the path and then
 * onDecodeFailed.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createLogger } from '../base/log';
import type { CachedFile } from '../cache/asset_cache_base';
import { DecodedPictures, decodedKey } from './decoded_pictures';
import { type DecodedPicture, type DecodeSize, PictureDecoding } from './picture_decoding';

const log = createLogger('widgets/cached_picture_canvas');

export interface CachedPictureCanvasProps {
  file: CachedFile;
  size: DecodeSize;
  readBytes(file: CachedFile): Promise<Uint8Array | undefined>;
  fit: CSSProperties['objectFit'];
  onDrawn(): void;
  onDecodeFailed(): void;
}

/** Paints a cached file decoded at its display size; a decoded copy in memory paints before the first frame shows. */
export function CachedPictureCanvas({
  file,
  size,
  readBytes,
  fit,
  onDrawn,
  onDecodeFailed,
}: CachedPictureCanvasProps) {
  const key = decodedKey(file.path, size);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [picture, setPicture] = useState<{ key: string; picture: DecodedPicture } | undefined>(() =>
    held(key),
  );
  // State may still hold the picture of an earlier key; it counts only when its key matches, and
  // otherwise the memory is asked.
  const shown = picture?.key === key ? picture.picture : DecodedPictures.instance.get(key);
  // Kept in a ref so that a parent passing new functions on each render does not restart the
  // decode or repeat the paint.
  const callbacks = useRef({ onDrawn, onDecodeFailed });
  useEffect(() => {
    callbacks.current = { onDrawn, onDecodeFailed };
  });

  useEffect(() => {
    if (DecodedPictures.instance.get(key) !== undefined) return;
    let live = true;
    const decode = async (): Promise<void> => {
      const bytes = await readBytes(file);
      if (!bytes || bytes.byteLength === 0) throw new Error('cached file is gone or empty');
      const decoded = await PictureDecoding.decode(bytes, size);
      // This copy never reached DecodedPictures, so it has to be closed here.
      if (!live) return decoded.close();
      setPicture({ key, picture: DecodedPictures.instance.put(key, decoded) });
    };
    decode().catch((error: unknown) => {
      if (!live) return;
      log.debug(`could not decode ${file.path}: ${String(error)}`);
      DecodedPictures.instance.forgetFile(file.path);
      callbacks.current.onDecodeFailed();
    });
    return () => {
      live = false;
    };
    // The key stands for the file and the size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, readBytes]);

  useLayoutEffect(() => {
    const target = canvas.current;
    if (!target || !shown) return;
    // Setting a canvas's width or height clears it, so both are set before painting.
    target.width = shown.width;
    target.height = shown.height;
    const context = target.getContext('2d');
    try {
      if (context) shown.paint(context, shown.width, shown.height);
      callbacks.current.onDrawn();
    } catch (error) {
      // The memory cache gave this picture up before it was painted; the canvas stays blank.
      log.swallowed(error, 'CachedPictureCanvas.paint');
    }
  }, [shown]);

  return (
    <canvas
      ref={canvas}
      className="cache-image__canvas"
      data-testid="cache_image_canvas"
      data-drawn={shown ? 'true' : 'false'}
      style={{ objectFit: fit }}
    />
  );
}

function held(key: string): { key: string; picture: DecodedPicture } | undefined {
  const picture = DecodedPictures.instance.get(key);
  return picture ? { key, picture } : undefined;
}
