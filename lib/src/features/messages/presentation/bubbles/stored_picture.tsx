import { useState } from 'react';
import { ImageViewWidget } from '../../../../core/widgets';
import { useStoredFileUrl } from '../media/stored_file_url';
import { BrokenMedia } from './broken_media';
import { useChatFiles } from './chat_media_deps';

/**
 * A picture of the file store, covering its box; a plain box until it is read, and the broken
 * media mark when its bytes don't decode.
 */
export function StoredPicture({
  path,
  width,
  height,
  testId,
  onBroken,
}: {
  path: string;
  width?: number;
  height?: number;
  testId?: string;
  onBroken?: () => void;
}) {
  const files = useChatFiles();
  const url = useStoredFileUrl(files, path);
  const [failed, setFailed] = useState<string>();
  return (
    <span className="message-media__fill" data-testid={testId} data-path={path}>
      {url !== undefined && url === failed && <BrokenMedia width={width} height={height} />}
      {url !== undefined && url !== failed && (
        <ImageViewWidget
          url={url}
          isLocalFile
          width={width}
          height={height}
          fit="cover"
          onError={() => {
            setFailed(url);
            onBroken?.();
          }}
        />
      )}
    </span>
  );
}
