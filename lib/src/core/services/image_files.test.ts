// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileStore } from '../../platform/file_store.node';
import type { CompressRequest, ImageCompressor } from '../../platform/image_compressor';
import { type ImageFile, type ImagePicker, PlatformFailure } from '../../platform/image_picker';
import { freshScopesForTest } from '../base/scope_test_support';
import { DioFactory } from '../network/dio_factory';
import {
  compressFile,
  compressedName,
  getImageFileFromNetwork,
  pickImageSafely,
} from './image_files';
import { MethodsPorts } from './methods_ports';

/**
 * Three times 1,048,576 bytes, so the size logged before compression comes out as exactly 3.00 MB.
 */
const photo: ImageFile = {
  path: 'IMG_1.heic',
  name: 'IMG_1.heic',
  bytes: new Uint8Array(3 * 1_048_576),
};

/** A picker whose pick stays open until the test settles it. */
function pendingPicker() {
  // Holds the resolve and reject pair of the newest pick, and stays undefined until pickImage is
  // called.
  let settle: { resolve: (file?: ImageFile) => void; reject: (error: unknown) => void } | undefined;
  const picker: ImagePicker = {
    pickImage: vi.fn(
      () =>
        new Promise<ImageFile | undefined>((resolve, reject) => {
          // A promise runs its executor at once, so the pair is ready as soon as pickImage
          // returns. A second pick overwrites it, which lets one picker serve two picks in a row.
          settle = { resolve, reject };
        }),
    ),
    pickMultiImage: () => Promise.resolve([]),
    pickVideo: () => Promise.resolve(undefined),
  };
  // The pair is handed out through a function because it does not exist yet when the picker is
  // built. Call it only after a pick has started, as the assertion hides an undefined value.
  return { picker, settle: () => settle! };
}

let dir: string;
let files: NodeFileStore;
let debug: string[];

beforeEach(async () => {
  // Both the open-pick mark and the ports are kept in the app scope, so the scopes are renewed
  // before this test's file store is configured.
  freshScopesForTest();
  dir = await mkdtemp(join(tmpdir(), 'lumora-images-'));
  files = new NodeFileStore(dir);
  MethodsPorts.configure({ files });
  debug = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => debug.push(line));
});
// The spies on the console, the clock and the downloader sit on shared objects and would leak into
// the next test if they were not restored.
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe('Methods.pickImageSafely', () => {
  it('answers none at once to a second pick while the first is open', async () => {
    const { picker, settle } = pendingPicker();
    const first = pickImageSafely(picker, 'gallery', 80);
    // The mark is set before pickImageSafely first awaits, so this call returns undefined without
    // reaching the picker, although the first pick is still pending.
    expect(await pickImageSafely(picker, 'camera')).toBeUndefined();
    expect(picker.pickImage).toHaveBeenCalledTimes(1);
    expect(picker.pickImage).toHaveBeenCalledWith('gallery', 80);
    settle().resolve(photo);
    expect(await first).toBe(photo);
  });

  // Both endings give undefined by different routes: the cancel resolves with no file, while the
  // rejection is caught by its code.
  it.each([
    ['a cancel', (s: ReturnType<ReturnType<typeof pendingPicker>['settle']>) => s.resolve()],
    [
      '"already_active"',
      (s: ReturnType<ReturnType<typeof pendingPicker>['settle']>) =>
        s.reject(new PlatformFailure('already_active')),
    ],
  ])('answers none for %s and allows the next pick', async (_case, end) => {
    const { picker, settle } = pendingPicker();
    const first = pickImageSafely(picker, 'gallery');
    end(settle());
    expect(await first).toBeUndefined();
    const second = pickImageSafely(picker, 'gallery');
    // By now settle gives the second pick's pair. Had the mark stayed set, the second call would
    // have answered undefined and not the photo.
    settle().resolve(photo);
    expect(await second).toBe(photo);
  });

  it('passes any other failure to the caller and clears the mark', async () => {
    const { picker, settle } = pendingPicker();
    const first = pickImageSafely(picker, 'camera');
    settle().reject(new PlatformFailure('camera_access_denied'));
    await expect(first).rejects.toMatchObject({ code: 'camera_access_denied' });
    const second = pickImageSafely(picker, 'camera');
    // A second call to the picker proves that the mark was cleared even though the first pick
    // threw.
    expect(picker.pickImage).toHaveBeenCalledTimes(2);
    settle().resolve(undefined);
    await second;
  });
});

describe('Methods.compressFile', () => {
  // Only the part after the last slash counts, and only its last extension is dropped:
  // "photo.final.png" has its last dot at 11, which leaves "photo.final". A dot at 0, as in
  // ".hidden", does not start an extension, so the whole name stays.
  it.each([
    ['IMG_1.heic', 'compressed_IMG_1.jpg'],
    ['photo.final.png', 'compressed_photo.final.jpg'],
    ['dir/sub/cat.jpeg', 'compressed_cat.jpg'],
    ['noext', 'compressed_noext.jpg'],
    ['.hidden', 'compressed_.hidden.jpg'],
  ])('names %j as %j', (name, expected) => {
    expect(compressedName(name)).toBe(expected);
  });

  it('writes the JPEG into the temporary folder and logs both sizes', async () => {
    const requests: CompressRequest[] = [];
    const compressor: ImageCompressor = {
      compressToJpeg: (_bytes, request) => {
        requests.push(request);
        return Promise.resolve(new Uint8Array(524_288));
      },
    };
    // Only the compressor is handed in here. The file store from the set-up has to stay in place,
    // because the result is read back from it.
    MethodsPorts.configure({ compressor });
    const out = await compressFile(photo);
    expect(out.path).toBe('tmp/compressed_IMG_1.jpg');
    expect((await files.read(out.path))?.length).toBe(524_288);
    expect(requests).toEqual([{ quality: 70, minWidth: 1920, minHeight: 1080 }]);
    // 524,288 divided by 1,048,576 is 0.5, printed with two decimals as 0.50.
    expect(debug).toEqual([
      'image before compressed -----> 3.00 MB',
      'image after compressed ------> 0.50 MB',
    ]);
  });

  it('throws "Compression failed" when the compressor gives nothing', async () => {
    MethodsPorts.configure({ compressor: { compressToJpeg: () => Promise.resolve(undefined) } });
    await expect(compressFile(photo)).rejects.toThrow('Compression failed');
    // The error is thrown before the temporary folder is made or written, so no partial file is
    // left behind.
    expect(await files.list('tmp')).toEqual([]);
  });
});

describe('Methods.getImageFileFromNetwork', () => {
  it('stores the downloaded bytes under the time in microseconds', async () => {
    // The name multiplies the milliseconds by 1000, giving 1700000000123000. That is still below
    // the largest exact integer of a number, so no digit is lost.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const bytes = new Uint8Array([1, 2, 3]);
    vi.spyOn(DioFactory, 'downloadBytes').mockResolvedValue({
      data: bytes,
    } as AxiosResponse<Uint8Array>);
    const file = await getImageFileFromNetwork('https://cdn.example/a.png');
    expect(file.path).toBe('tmp/net_image_1700000000123000.png');
    expect(await files.read(file.path)).toEqual(bytes);
  });

  // The download is awaited before the write and nothing catches its error, so the caller sees the
  // original one.
  it('passes a failed download to the caller', async () => {
    vi.spyOn(DioFactory, 'downloadBytes').mockRejectedValue(new Error('404'));
    await expect(getImageFileFromNetwork('https://cdn.example/a.png')).rejects.toThrow('404');
  });
});
