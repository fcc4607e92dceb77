/*
 * Checks which of its three ways a tap on a photo takes (download, viewer or nothing) and when the
 * upload overlay counts a message as uploading. Each tap case builds a message with `photo` and
 * fake dependencies with `rig`, then looks at two traces: whether `start` ran, and which path was
 * asked of `blob`. The viewer itself is not inspected; the path it tries to read stands for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EndPoints } from '../../../../core/network';
import type { FileStore } from '../../../../platform/file_store';
import type { ChatMediaStore } from '../../../chats';
import type { AlbumsEntity, MessagesEntity } from '../../domain/message_records';
import type { ChatMediaDeps } from './chat_media_deps';
import { tapPicture } from './message_picture';
import { isUploading } from './upload_overlay';

/**
 * Passing `undefined` gives a message without an attachment; an object overrides only the fields
 * it names, so `{}` is a received photo with file "chat/p.jpg".
 */
const photo = (albums: Partial<AlbumsEntity> | undefined, state = 'sent'): MessagesEntity =>
  ({
    id: 3,
    clientKey: 'k3',
    type: 'img',
    state,
    albums: albums && { file: 'chat/p.jpg', isLocal: false, duration: '', ...albums },
  }) as MessagesEntity;

/**
 * `downloaded` decides what `localSync` answers for any file, so a case needs no real store.
 */
function rig(downloaded: boolean) {
  const start = vi.fn(() => Promise.resolve());
  const store = {
    localSync: () => (downloaded ? { path: 'chat_media/p.jpg', size: 4 } : undefined),
    start,
  } as unknown as ChatMediaStore;
  const deps: ChatMediaDeps = {
    store,
    prefs: { shouldAutoDownload: () => Promise.resolve(false) },
  };
  // No bytes ever come back, so no object URL is made here; the call's argument is what the cases
  // compare.
  const blob = vi.fn(() => Promise.resolve(undefined));
  return { deps, start, blob, files: { blob } as unknown as FileStore };
}

describe('tapPicture', () => {
  beforeEach(() => EndPoints.setStorageBaseUrl('http://storage.test/'));

  it.each([
    ['a received photo not on the device starts its download', {}, false, true, undefined],
    ['a downloaded photo opens the viewer on its copy', {}, true, false, 'chat_media/p.jpg'],
    [
      'an own photo being sent opens the viewer on its file',
      { file: 'picked/a.jpg', isLocal: true },
      false,
      false,
      'picked/a.jpg',
    ],
    [
      'a photo whose address is refused does nothing',
      { file: 'data:image/png;base64,AA' },
      false,
      false,
      undefined,
    ],
  ])('%s', async (_case, albums, downloaded, starts, viewed) => {
    const { deps, start, blob, files } = rig(downloaded);
    // The promise is not awaited because it may last as long as the viewer is open. `blob` is
    // called before the first await in `openImageViewer`, so its call is already recorded.
    void tapPicture(photo(albums), deps, files);
    await Promise.resolve();
    expect(start).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(blob.mock.calls.map(([path]: unknown[]) => path)).toEqual(viewed ? [viewed] : []);
  });
});

describe('isUploading', () => {
  it.each([
    ['an own local photo while sending', photo({ isLocal: true }, 'sending'), true, true],
    ['the same once sent', photo({ isLocal: true }, 'sent'), true, false],
    ["a peer's message", photo({ isLocal: true }, 'sending'), false, false],
    ['a message without an attachment', photo(undefined, 'sending'), true, false],
  ])('%s: %s', (_case, message, mine, uploading) => {
    expect(isUploading(message, mine)).toBe(uploading);
  });
});
