import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { createLogger } from '../base/log';
import type { CachedFile } from '../cache/asset_cache_base';
import { DecodedPictures } from './decoded_pictures';
import type { DecodedPicture, PictureBytes } from './picture_decoding';

const log = createLogger('widgets/cached_picture');

export interface CachedPictureProps {
  file: CachedFile;
  readFile(file: CachedFile): Promise<PictureBytes | undefined>;
  fit: CSSProperties['objectFit'];
  onDrawn(): void;
  onDecodeFailed(): void;
}

/**
 * Shows a cached file through an image element; a picture decoded before shows in the first
 * frame. A picture that arrives later is put on the element itself: a list of them arriving
 * one by one costs no render of the list each.
 */
export function CachedPicture({
  file,
  readFile,
  fit,
  onDrawn,
  onDecodeFailed,
}: CachedPictureProps) {
  const path = file.path;
  const image = useRef<HTMLImageElement>(null);
  // The address on the element, so a failing element can tell whether it showed one.
  const shownUrl = useRef<string | undefined>(undefined);
  // Bumped when the shown address was given up before the element read it.
  const [attempt, setAttempt] = useState(0);
  const callbacks = useRef({ onDrawn, onDecodeFailed });
  useLayoutEffect(() => {
    callbacks.current = { onDrawn, onDecodeFailed };
  });

  useLayoutEffect(() => {
    const element = image.current;
    if (element === null) return;
    const show = (picture: DecodedPicture | undefined): void => {
      shownUrl.current = picture?.url;
      if (picture === undefined) element.removeAttribute('src');
      else element.src = picture.url;
      element.dataset.drawn = picture === undefined ? 'false' : 'true';
      if (picture !== undefined) callbacks.current.onDrawn();
    };
    const pictures = DecodedPictures.instance;
    const held = pictures.get(path);
    if (held !== undefined) {
      show(held);
      return;
    }
    show(undefined);
    let live = true;
    pictures
      .load(path, () => readFile(file))
      .then(
        (picture) => {
          if (live) show(picture);
        },
        (error: unknown) => {
          if (!live) return;
          log.debug(`could not decode ${path}: ${String(error)}`);
          pictures.forgetFile(path);
          callbacks.current.onDecodeFailed();
        },
      );
    return () => {
      live = false;
    };
    // The path stands for the file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, readFile, attempt]);

  // The file decoded, so a failing element means its address left the memory cache first.
  const urlGone = () => {
    if (shownUrl.current === undefined) return;
    if (DecodedPictures.instance.get(path)?.url === shownUrl.current) return;
    setAttempt((n) => n + 1);
  };

  return (
    <img
      ref={image}
      className="cache-image__picture"
      data-testid="cache_image_picture"
      alt=""
      decoding="async"
      draggable={false}
      onError={urlGone}
      style={{ objectFit: fit }}
    />
  );
}
