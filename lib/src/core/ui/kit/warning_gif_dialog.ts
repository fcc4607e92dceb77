import { createLogger } from '../../base/log';
import { navKey } from '../../routes/nav_key';

const log = createLogger('ui/kit/warning_gif_dialog');

const PLACE = 'Methods.showWarningGifDialog';

/** Tells the user that animated pictures are refused; nothing while no navigator is mounted. */
export function showWarningGifDialog(): void {
  try {
    if (!navKey.current) return;
    // The dialog's code loads when one is first shown.
    import('./app_dialog')
      .then(({ AppDialog }) =>
        AppDialog.open((close) =>
          AppDialog.animated('Animated images (GIF or WebP) are not allowed.', {
            description:
              'GIF files are currently not allowed. Please select an image in JPG or PNG format.',
            isUpdateDialog: false,
            onTap: () => close(),
          }),
        ),
      )
      .catch((error: unknown) => log.swallowed(error, PLACE));
  } catch (error) {
    log.swallowed(error, PLACE);
  }
}
