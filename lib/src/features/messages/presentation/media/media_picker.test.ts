/*
 * Runs `MediaPicker` with mocked choosers and callbacks but a real file store in a temporary
 * folder. Each test settles the photo or video pick with a fixture, nothing or an error, then
 * checks which callback ran and, where it matters, what was left in `PICKED_FOLDER`. Together the
 * cases fix the order of work: a file is checked before it is kept, and kept before it is
 * previewed.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileStore } from '../../../../platform/file_store.node';
import {
  type ImageFile,
  type ImagePicker,
  PlatformFailure,
  UnreadableFile,
} from '../../../../platform/image_picker';
import { CHAT_MEDIA_LIMITS } from '../../domain/chat_media_rules';
import { MediaPicker, PICKED_FOLDER } from './media_picker';

const CLIPS = join(import.meta.dirname, '../../../../../../backend/fixtures/storage/chat_media');
/**
 * Reads real fixture bytes, so the type check under test has genuine content to judge and not just
 * a name.
 */
const picked = (name: string): ImageFile => ({
  path: name,
  name,
  bytes: new Uint8Array(readFileSync(join(CLIPS, name))),
});

describe('MediaPicker', () => {
  let root: string;
  let files: NodeFileStore;
  beforeEach(async () => {
    // A new folder for every test, so an empty `PICKED_FOLDER` means that this test kept nothing.
    root = await mkdtemp(join(tmpdir(), 'lumora-picked-'));
    files = new NodeFileStore(root);
  });
  // Returns the promise so that the runner waits for the removal before going on.
  afterEach(() => rm(root, { recursive: true, force: true }));

  /** A picker whose photo and video picks give these files, or fail with these errors. */
  function picker(photo: ImageFile | Error | undefined, video: ImageFile | Error | undefined) {
    // An `Error` becomes a rejection; anything else resolves, and undefined stands for a chooser
    // closed without a choice.
    const settle = (picked: ImageFile | Error | undefined) =>
      picked instanceof Error ? Promise.reject(picked) : Promise.resolve(picked);
    const preview = vi.fn(() => Promise.resolve());
    const refuse = vi.fn();
    const cannotOpen = vi.fn();
    // One mock serves both as the direct `pickImage` dependency and as the device's method, so a
    // call by either route is counted.
    const pickImage = vi.fn(() => settle(photo));
    // The parameter is unused but declared, so that the mock's calls carry the size limit checked
    // further down.
    const pickVideo = vi.fn((_maxBytes: number) => settle(video));
    const device: ImagePicker = {
      pickImage,
      pickMultiImage: () => Promise.resolve([]),
      pickVideo,
    };
    const media = new MediaPicker({
      pickImage,
      picker: () => device,
      files: () => files,
      preview,
      refuse,
      cannotOpen,
    });
    return { media, preview, refuse, cannotOpen, pickImage, pickVideo };
  }

  it.each([
    ['a photo from the camera', 'photo_exif_rotated.jpg', true, 'jpg'],
    ['a WebM video', 'clip_60s.webm', undefined, 'webm'],
    ['an MP4 video', 'clip_121s.mp4', undefined, 'mp4'],
  ])(
    'keeps %s under the extension it holds, then previews it',
    async (_case, name, camera, ext) => {
      const file = picked(name);
      const { media, preview, refuse, pickImage } = picker(file, file);
      // An undefined `camera` marks a video row; a boolean is passed on to the photo pick.
      await (camera === undefined ? media.pickVideo() : media.pickImage(camera));
      expect(refuse).not.toHaveBeenCalled();
      // The mock declares no parameters, so its recorded calls need a cast before they can be read
      // as path and kind.
      const [path, isVideo] = preview.mock.calls[0] as unknown as [string, boolean];
      // The base name is left open; only the folder and the extension are fixed.
      expect(path).toMatch(new RegExp(`^${PICKED_FOLDER}/[^/]+\\.${ext}$`));
      expect(isVideo).toBe(camera === undefined);
      // Reads back through the path handed to the preview, which shows that the whole file was
      // stored under that very path.
      expect((await files.read(path))?.byteLength).toBe(file.bytes.byteLength);
      if (camera !== undefined) expect(pickImage).toHaveBeenCalledWith('camera');
    },
  );

  // Rows hold functions, so fixtures are read and mocks made when each test runs, not while the
  // table is being collected.
  it.each([
    [
      'a text file named ".mp4" from the video picker',
      () => picker(undefined, picked('not_a_video.mp4')),
      'video',
    ],
    [
      'a photo from the video picker',
      () => picker(undefined, picked('photo_exif_rotated.jpg')),
      'video',
    ],
    ['a video from the photo picker', () => picker(picked('clip_60s.mp4'), undefined), 'photo'],
  ] as const)('refuses %s before anything is kept', async (_case, make, kind) => {
    const { media, preview, refuse } = make();
    await (kind === 'video' ? media.pickVideo() : media.pickImage(false));
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(preview).not.toHaveBeenCalled();
    expect(await files.list(PICKED_FOLDER)).toEqual([]);
  });

  it('asks the chooser to refuse a video over the limit before reading it', async () => {
    const { media, pickVideo } = picker(undefined, undefined);
    await media.pickVideo();
    // The limit goes to the chooser itself, so an oversized video can be turned down without its
    // bytes being loaded.
    expect(pickVideo).toHaveBeenCalledWith(CHAT_MEDIA_LIMITS.videoBytes);
  });

  const unreadable = new UnreadableFile('clip.mp4', new DOMException('gone', 'NotFoundError'));
  it.each([
    ['a video over the limit', 'video', new PlatformFailure('too_large'), 'refuse'],
    ['a video that cannot be read', 'video', unreadable, 'cannotOpen'],
    ['a photo that cannot be read', 'photo', unreadable, 'cannotOpen'],
  ] as const)('tells the user once about %s', async (_case, kind, failure, told) => {
    // Both picks get the same failure; `kind` decides which one is used.
    const shown = picker(failure, failure);
    await (kind === 'video' ? shown.media.pickVideo() : shown.media.pickImage(false));
    expect(shown[told]).toHaveBeenCalledTimes(1);
    // The two messages exclude each other: too large means refused, unreadable means it could not
    // be opened.
    expect(shown[told === 'refuse' ? 'cannotOpen' : 'refuse']).not.toHaveBeenCalled();
    expect(shown.preview).not.toHaveBeenCalled();
    expect(await files.list(PICKED_FOLDER)).toEqual([]);
  });

  it('leaves other failures of the chooser to the caller', async () => {
    const failure = new PlatformFailure('photo_access_denied');
    const { media, refuse, cannotOpen } = picker(failure, failure);
    // `toBe` demands the same error object, so wrapping it would fail here. The composer's `run`
    // relies on such rejections reaching it.
    await expect(media.pickVideo()).rejects.toBe(failure);
    await expect(media.pickImage(true)).rejects.toBe(failure);
    expect(refuse).not.toHaveBeenCalled();
    expect(cannotOpen).not.toHaveBeenCalled();
  });

  // Closing the chooser is not an error, so it must neither open a preview nor show a refusal.
  it('does nothing when nothing was picked', async () => {
    const { media, preview, refuse } = picker(undefined, undefined);
    await media.pickImage(false);
    await media.pickVideo();
    expect(preview).not.toHaveBeenCalled();
    expect(refuse).not.toHaveBeenCalled();
  });
});
