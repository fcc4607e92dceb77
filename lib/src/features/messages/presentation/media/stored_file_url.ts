import { useEffect, useState } from 'react';
import type { FileStore } from '../../../../platform/file_store';

/** An address the page shows a stored file at, revoked when the path changes or the view goes. */
export function useStoredFileUrl(
  files: FileStore | undefined,
  path: string | undefined,
): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (!files || path === undefined || path === '') return;
    let made: string | undefined;
    let gone = false;
    files
      .blob(path)
      .then((blob) => {
        if (gone || !blob) return;
        made = URL.createObjectURL(blob);
        setShown({ path, url: made });
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [files, path]);
  return shown !== undefined && shown.path === path ? shown.url : undefined;
}
