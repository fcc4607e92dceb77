import {
  type ImageFile,
  type ImagePicker,
  type ImageSource,
  PlatformFailure,
  UnreadableFile,
} from './image_picker';

/**
 * A hidden file input (of pictures, or of videos). The camera source asks for a capture where the device
 * offers one; a closed chooser ends the pick as a cancel. The browser hands
 * back the file as chosen, so `imageQuality` has no effect here.
 */
export function createWebImagePicker(doc: Document | undefined = globalThis.document): ImagePicker {
  let open = false;
  const choose = (
    source: ImageSource,
    multiple: boolean,
    accept = 'image/*',
  ): Promise<readonly File[]> => {
    if (!doc) return Promise.reject(new PlatformFailure('no_document'));
    if (open) return Promise.reject(new PlatformFailure('already_active'));
    open = true;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    return new Promise<readonly File[]>((resolve) => {
      const finish = (files: readonly File[]): void => {
        open = false;
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        resolve(files);
      };
      const onCancel = (): void => finish([]);
      const onChange = (): void => finish([...(input.files ?? [])]);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  };
  const read = async (file: File): Promise<ImageFile> => {
    const bytes = await file.arrayBuffer().catch((error: unknown) => {
      throw new UnreadableFile(file.name, error);
    });
    return { path: file.name, name: file.name, bytes: new Uint8Array(bytes) };
  };
  return {
    async pickImage(source: ImageSource): Promise<ImageFile | undefined> {
      const [file] = await choose(source, false);
      return file && read(file);
    },
    async pickMultiImage(limit: number): Promise<readonly ImageFile[]> {
      const files = await choose('gallery', true);
      return Promise.all(files.slice(0, limit).map(read));
    },
    async pickVideo(maxBytes: number): Promise<ImageFile | undefined> {
      const [file] = await choose('gallery', false, 'video/*');
      // The browser knows the size without reading: a huge file is never pulled into memory.
      if (file && file.size > maxBytes) throw new PlatformFailure('too_large');
      return file && read(file);
    },
  } satisfies ImagePicker;
}
