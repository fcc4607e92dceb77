import { compressFile, MethodsPorts, pickImageSafely } from '../../../../core/services';
import { showWarningGifDialog } from '../../../../core/ui';
import { openImageCropper, type ImageCropperSettings } from '../../../../core/widgets';
import type { EditInformationMedia } from './edit_information_bloc';

/** Own ratio, square, 4:3 and "2x3"; square first. */
const CROP_SETTINGS = (): ImageCropperSettings => ({
  presets: [
    { name: 'Original' },
    { name: 'Square', ratio: 1 },
    { name: '4:3', ratio: 4 / 3 },
    { name: '2x3', ratio: 2 / 3 },
  ],
  initialPreset: 1,
  title: 'Photo',
  rotate: true,
});

/** The device's picker, the shared compressor, our cropper and the kit's GIF notice. */
export const platformEditMedia = Object.freeze<EditInformationMedia>({
  pickImage: (source) => pickImageSafely(MethodsPorts.imagePicker, source),
  pickMultiImage: (limit) => MethodsPorts.imagePicker.pickMultiImage(limit),
  compress: compressFile,
  crop: (file) => openImageCropper(file, CROP_SETTINGS()),
  warnGif: showWarningGifDialog,
});
