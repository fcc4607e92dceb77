// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformFailure, UnreadableFile } from './image_picker';
import { createWebImagePicker } from './image_picker.web';

const LIMIT = 1000;

/** The chooser hands back `file` as soon as it is opened. */
function chooses(file: File): void {
  // The mock sits on the prototype because the picker creates its input itself and never hands it
  // out.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    Object.defineProperty(this, 'files', { value: [file] });
    // The event fires inside `click()`, which works only because the picker adds its listeners
    // before clicking.
    this.dispatchEvent(new Event('change'));
  });
}

/**
 * The file really holds three bytes; its size and its read are overridden separately, so a file of
 * 3 GiB (3 * 2 ** 30) costs no memory here.
 */
function fileOf(size: number, read: () => Promise<ArrayBuffer>) {
  const file = new File([new Uint8Array([1, 2, 3])], 'clip.mp4', { type: 'video/mp4' });
  Object.defineProperty(file, 'size', { value: size });
  const arrayBuffer = vi.spyOn(file, 'arrayBuffer').mockImplementation(read);
  return { file, arrayBuffer };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the web video chooser', () => {
  it.each([
    ['a file of some gigabytes', 3 * 2 ** 30],
    ['a file one byte over the limit', LIMIT + 1],
  ])('refuses %s without reading any of it', async (_case, size) => {
    const { file, arrayBuffer } = fileOf(size, () => Promise.reject(new RangeError('no memory')));
    chooses(file);
    const picking = createWebImagePicker(document).pickVideo(LIMIT);
    await expect(picking).rejects.toEqual(new PlatformFailure('too_large'));
    // The size check has to come before the read; otherwise the failing read would also turn the
    // refusal into an `UnreadableFile`.
    expect(arrayBuffer).not.toHaveBeenCalled();
  });

  it('reads a file of exactly the limit', async () => {
    // The bytes come from this mocked read, not from the stated size, so two bytes are expected of
    // a file that claims 1000. Only a size above the limit is refused.
    const { file } = fileOf(LIMIT, () => Promise.resolve(new Uint8Array([7, 8]).buffer));
    chooses(file);
    const picked = await createWebImagePicker(document).pickVideo(LIMIT);
    expect(picked).toEqual({ path: 'clip.mp4', name: 'clip.mp4', bytes: new Uint8Array([7, 8]) });
  });

  it.each([
    ['the file is gone', new DOMException('gone', 'NotFoundError')],
    ['memory runs out', new RangeError('Array buffer allocation failed')],
  ])('says the file could not be read when %s', async (_case, failure) => {
    const { file } = fileOf(10, () => Promise.reject(failure));
    chooses(file);
    const picking = createWebImagePicker(document).pickVideo(LIMIT);
    await expect(picking).rejects.toBeInstanceOf(UnreadableFile);
    // The browser's own error stays reachable as the cause, so a file that is gone can still be
    // told from memory running out.
    await expect(picking).rejects.toHaveProperty('cause', failure);
  });

  it('lets the next pick open once a refused one is over', async () => {
    const big = fileOf(LIMIT + 1, () => Promise.reject(new RangeError('no memory')));
    chooses(big.file);
    // Both picks must go through the same picker, since the flag for an open chooser belongs to
    // it. Had the refused pick left it set, the second would reject with "already_active".
    const picker = createWebImagePicker(document);
    await expect(picker.pickVideo(LIMIT)).rejects.toBeInstanceOf(PlatformFailure);
    const small = fileOf(2, () => Promise.resolve(new Uint8Array([5]).buffer));
    // Takes the place of the earlier mock, so the next click hands back the small file.
    chooses(small.file);
    await expect(picker.pickVideo(LIMIT)).resolves.toHaveProperty('bytes', new Uint8Array([5]));
  });
});
