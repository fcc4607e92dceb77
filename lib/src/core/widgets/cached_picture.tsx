import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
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

interface Shown {
  readonly path: string;
  readonly picture: DecodedPicture;
}

/**
 * Shows a cached file through an image element on the file's object URL; a picture decoded
 * before shows in the first frame.
 */
export function CachedPicture({
  file,
  readFile,
  fit,
  onDrawn,
  onDecodeFailed,
}: CachedPictureProps) {
  const path = file.path;
  const [loaded, setLoaded] = useState<Shown | undefined>(() => held(path));
  // Bumped when the shown URL was given up before the element read it.
  const [attempt, setAttempt] = useState(0);
  const shown = loaded?.path === path ? loaded.picture : DecodedPictures.instance.get(path);
  const callbacks = useRef({ onDrawn, onDecodeFailed });
  useEffect(() => {
    callbacks.current = { onDrawn, onDecodeFailed };
  });

  useEffect(() => {
    const pictures = DecodedPictures.instance;
    if (pictures.get(path) !== undefined) return;
    let live = true;
    pictures
      .load(path, () => readFile(file))
      .then(
        (picture) => {
          if (live) setLoaded({ path, picture });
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

  useLayoutEffect(() => {
    if (shown) callbacks.current.onDrawn();
  }, [shown]);

  // The file decoded, so a failing element means its URL left the memory cache first.
  const urlGone = () => {
    if (shown === undefined) return;
    setLoaded(undefined);
    setAttempt((n) => n + 1);
  };

  return (
    <img
      className="cache-image__picture"
      data-testid="cache_image_picture"
      data-drawn={shown ? 'true' : 'false'}
      src={shown?.url}
      alt=""
      decoding="async"
      draggable={false}
      onError={urlGone}
      style={{ objectFit: fit }}
    />
  );
}

function held(path: string): Shown | undefined {
  const picture = DecodedPictures.instance.get(path);
  return picture ? { path, picture } : undefined;
}
