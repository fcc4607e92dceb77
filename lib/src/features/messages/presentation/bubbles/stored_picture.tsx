import { ImageViewWidget } from '../../../../core/widgets';
import { useStoredFileUrl } from '../media/stored_file_url';
import { useChatFiles } from './chat_media_deps';

/** A picture of the file store, covering its box; a plain box until it is read. */
export function StoredPicture({
  path,
  width,
  height,
  testId,
}: {
  path: string;
  width?: number;
  height?: number;
  testId?: string;
}) {
  const files = useChatFiles();
  const url = useStoredFileUrl(files, path);
  return (
    <span className="message-media__fill" data-testid={testId} data-path={path}>
      {url && <ImageViewWidget url={url} isLocalFile width={width} height={height} fit="cover" />}
    </span>
  );
}
