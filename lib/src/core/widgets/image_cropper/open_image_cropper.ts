/*
 * Pushes the cropper page as a route and turns its callbacks into one promise: a picture,
 * undefined on cancel, or a rejection on failure.
 */
import { createElement } from 'react';
import type { ImageFile } from '../../../platform/image_picker';
import type { AppNavigator } from '../../routes/app_navigator';
import { AppRoute } from '../../routes/app_route';
import { navKey } from '../../routes/nav_key';
import type { ImageCropperSettings } from './image_cropper_page';

const CROPPER_ROUTE = '/image_cropper';

/**
 * Opens the cropper over the current page; answers the cropped JPEG, or none when cancelled.
 * The page's code loads with its first use.
 */
export async function openImageCropper(
  file: ImageFile,
  settings: ImageCropperSettings,
  navigator: AppNavigator | undefined = navKey.current,
): Promise<ImageFile | undefined> {
  // Without a navigator the caller gets the same answer as for a cancelled crop.
  if (!navigator) return undefined;
  const { ImageCropperPage } = await import('./image_cropper_page');
  // Wrapped in an object so that even an undefined error counts as a failure.
  let failure: { error: unknown } | undefined;
  const close = (route: AppRoute<ImageFile>, cropped?: ImageFile) => {
    route.complete(cropped);
    navigator.removeRoute(route as AppRoute);
  };
  const route: AppRoute<ImageFile> = new AppRoute<ImageFile>({
    settings: { name: CROPPER_ROUTE },
    build: () =>
      createElement(ImageCropperPage, {
        file,
        settings,
        onDone: (cropped) => close(route, cropped),
        onFailed: (error) => {
          failure = { error };
          close(route);
        },
      }),
  });
  const cropped = await navigator.push(route);
  // A failed page completes its route without a picture, just like a cancelled one; only this
  // variable tells them apart.
  if (failure) throw failure.error;
  return cropped;
}
