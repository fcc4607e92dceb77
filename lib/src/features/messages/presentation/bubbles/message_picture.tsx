/*
 * Draws the picture of a photo message and decides what a tap on it does. `mediaSource` sorts the
 * attachment first: a web file goes through the download gate, a file on the device is drawn
 * directly with the upload overlay on top, and one with no usable source becomes the broken tile.
 * The tap repeats that sorting, so picture and tap agree on what is loadable. Both read received
 * files from the store's local copy, and the viewer falls back to the web address when the copy
 * can't be read.
 */
import type { ReactNode } from 'react';
import { useDimensions } from '../../../../core/ui';
import { AppImageViewer, type ImageViewerRequest } from '../../../../core/widgets';
import type { FileStore } from '../../../../platform/file_store';
import type { MessagesEntity } from '../../domain/message_records';
import type { ChatMediaDeps } from './chat_media_deps';
import { BrokenMedia } from './broken_media';
import { MediaDownloadGate } from './media_download_gate';
import { mediaSource, storedPathOf, webAddressOf } from './media_source';
import { StoredPicture } from './stored_picture';
import { UploadOverlay } from './upload_overlay';
import './message_media.css';

const PICTURE_HEIGHT = 150;

/** The picture of a photo message: behind the download gate, or an own one being sent. */
export function MessagePicture({
  message,
  mine,
  deps,
  onBroken,
}: {
  message: MessagesEntity;
  mine: boolean;
  deps: ChatMediaDeps;
  /** The file is on the device but doesn't decode. */
  onBroken?: () => void;
}) {
  const d = useDimensions();
  // A screen 360 wide gives a picture 200 wide; the height is scaled separately, so the frame's
  // proportions vary with the device.
  const width = d.screen.width / 1.8;
  const height = d.h(PICTURE_HEIGHT);
  const albums = message.albums;
  const source = mediaSource(albums?.file, albums?.isLocal === true);
  if (source === undefined) return <BrokenMedia width={width} height={height} />;
  if (source.kind === 'web') {
    // The file is part of the gate's key, so a message whose file changes gets a fresh gate
    // instead of the old one's state.
    const file = albums?.file ?? '';
    return (
      <MediaDownloadGate
        key={`photo_${file}`}
        url={file}
        kind="photo"
        width={width}
        height={height}
        thumbnail={webAddressOf(albums?.firstFrame)}
        deps={deps}
        builder={(local) => (
          <PictureFrame path={local.path} width={width} height={height} onBroken={onBroken} />
        )}
      />
    );
  }
  // A file already on the device has nothing to download, so it skips the gate; only this branch
  // carries the upload overlay.
  return (
    <PictureFrame path={source.path} width={width} height={height} onBroken={onBroken}>
      <UploadOverlay message={message} mine={mine} />
    </PictureFrame>
  );
}

function PictureFrame({
  path,
  width,
  height,
  onBroken,
  children,
}: {
  path: string;
  width: number;
  height: number;
  onBroken?: () => void;
  children?: ReactNode;
}) {
  return (
    <div className="message-media" style={{ width, height }}>
      <StoredPicture
        path={path}
        width={width}
        height={height}
        testId="message_picture"
        onBroken={onBroken}
      />
      {children}
    </div>
  );
}

type ViewerEnd = ImageViewerRequest['endsWhen'];

/**
 * A tap on a photo: a download for one not on the device yet, else the viewer, whose showing
 * (until it closes) is handed back.
 */
export function tapPicture(
  message: MessagesEntity,
  deps: ChatMediaDeps,
  files: FileStore,
  endsWhen?: ViewerEnd,
): Promise<void> | undefined {
  const albums = message.albums;
  const file = albums?.file ?? '';
  // Refused and missing files stop here, before the store is asked to download anything.
  if (mediaSource(file, albums?.isLocal === true) === undefined) return undefined;
  // An own local file is never looked up in the store, since its `file` is already a path on the
  // device.
  if (albums?.isLocal !== true && !deps.store.localSync(file)) {
    // The download is left running and the caller gets `undefined`, so this tap doesn't open the
    // viewer; a later tap does once `localSync` finds the copy.
    void deps.store.start(file);
    return undefined;
  }
  return openImageViewer(message, deps, files, endsWhen);
}

/** The photo full screen, zoomed and panned in the viewer, from the device's copy. */
export async function openImageViewer(
  message: MessagesEntity,
  deps: ChatMediaDeps,
  files: FileStore,
  endsWhen?: ViewerEnd,
): Promise<void> {
  const albums = message.albums;
  const file = albums?.file ?? '';
  // For an own local photo `file` is itself the stored path; for a received one it is the key
  // under which the store finds its copy.
  const path = albums?.isLocal === true ? storedPathOf(file) : deps.store.localSync(file)?.path;
  const blob = path === undefined ? undefined : await files.blob(path);
  // Reached when there is no path or nothing could be read from it. A received photo is then shown
  // from its web address, while an own local one has no such address and the viewer stays closed.
  if (!blob) {
    const url = albums?.isLocal === true ? undefined : webAddressOf(file);
    if (url !== undefined) await AppImageViewer.show({ url, endsWhen });
    return;
  }
  // The object URL has to live as long as the viewer shows it, so it is revoked only after `show`
  // settles; `finally` frees it when `show` rejects too.
  const url = URL.createObjectURL(blob);
  try {
    await AppImageViewer.show({ url, endsWhen });
  } finally {
    URL.revokeObjectURL(url);
  }
}
