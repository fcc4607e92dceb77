import {
  type ImageFile,
  type ImagePicker,
  type ImageSource,
  PlatformFailure,
} from './image_picker';

/**
 * A hidden file input. The camera source asks for a capture where the device
 * offers one; a closed chooser ends the pick as a cancel. The browser hands
 * back the file as chosen, so `imageQuality` has no effect here.
 */
export function createWebImagePicker(doc: Document | undefined = globalThis.document): ImagePicker {
  let open = false;
  return {
    pickImage(source: ImageSource): Promise<ImageFile | undefined> {
      if (!doc) return Promise.reject(new PlatformFailure('no_document'));
      if (open) return Promise.reject(new PlatformFailure('already_active'));
      open = true;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      return new Promise<ImageFile | undefined>((resolve, reject) => {
        const finish = (): void => {
          open = false;
          input.removeEventListener('change', onChange);
          input.removeEventListener('cancel', onCancel);
        };
        const onCancel = (): void => {
          finish();
          resolve(undefined);
        };
        const onChange = (): void => {
          finish();
          const file = input.files?.[0];
          if (!file) {
            resolve(undefined);
            return;
          }
          file
            .arrayBuffer()
            .then(
              (buffer) =>
                resolve({ path: file.name, name: file.name, bytes: new Uint8Array(buffer) }),
              reject,
            );
        };
        input.addEventListener('change', onChange);
        input.addEventListener('cancel', onCancel);
        input.click();
      });
    },
  } satisfies ImagePicker;
}
