import { useEffect, useState } from 'react';
import { drop } from '../base';
import type { ImageFile } from '../../platform/image_picker';
import { MethodsPorts } from '../services';
import { useFileUrl } from './use_file_url';

/** An address the page can show a file of the app's own store at; none while unread or missing. */
export function useStoredFileUrl(path: string): string | undefined {
  const [read, setRead] = useState<ImageFile>();
  useEffect(() => {
    if (path === '') return undefined;
    let current = true;
    drop(
      MethodsPorts.files.read(path).then((bytes) => {
        if (current && bytes) setRead({ path, name: path.slice(path.lastIndexOf('/') + 1), bytes });
      }),
      'useStoredFileUrl',
    );
    return () => {
      current = false;
    };
  }, [path]);
  // A file read for an earlier path is not shown for this one.
  return useFileUrl(read?.path === path ? read : undefined);
}
