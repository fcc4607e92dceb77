export { openImageCropper } from './open_image_cropper';
export type { ImageCropperSettings } from './image_cropper_page';
export type { AspectPreset } from './crop_geometry';
