import { useEffect, useMemo } from 'react';
import type { ImageFile } from '../../platform/image_picker';

/** An address the page can show the file's bytes at, revoked when the file changes or goes. */
export function useFileUrl(file: ImageFile | undefined): string | undefined {
  const url = useMemo(
    () => (file ? URL.createObjectURL(new Blob([new Uint8Array(file.bytes)])) : undefined),
    [file],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
