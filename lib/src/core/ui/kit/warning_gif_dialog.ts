import { createLogger } from '../../base/log';
import { navKey } from '../../routes/nav_key';
import { AppDialog } from './app_dialog';

const log = createLogger('ui/kit/warning_gif_dialog');

const PLACE = 'Methods.showWarningGifDialog';

/** Tells the user that animated pictures are refused; nothing while no navigator is mounted. */
export function showWarningGifDialog(): void {
  try {
    if (!navKey.current) return;
    AppDialog.open((close) =>
      AppDialog.animated('Animated images (GIF or WebP) are not allowed.', {
        description:
          'GIF files are currently not allowed. Please select an image in JPG or PNG format.',
        isUpdateDialog: false,
        onTap: () => close(),
      }),
    ).catch((error: unknown) => log.swallowed(error, PLACE));
  } catch (error) {
    log.swallowed(error, PLACE);
  }
}
