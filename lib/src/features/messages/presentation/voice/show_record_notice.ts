import { tr } from '../../../../core/language';
import { AppConfirmDialog, AppToast } from '../../../../core/ui';
import type { RecordNotice } from './record_notice';

/** The notices the composer shows; the too-short and just-enabled ones are the microphone's hints. */
export function showRecordNotice(notice: RecordNotice): void {
  switch (notice) {
    case 'micDenied':
      AppToast.error(tr('Can not use Microphone!'));
      return;
    case 'startFailed':
      AppToast.error(tr('Could not start recording. Please try again.'));
      return;
    case 'micDeniedForever':
      // A browser has no page of the app's own in its settings: the dialog only explains.
      void AppConfirmDialog.show({
        title: tr('Can not use Microphone!'),
        message: tr('Please enable microphone access in the system settings!'),
        confirmLabel: tr('Open settings'),
        cancelLabel: tr('Cancel'),
      });
      return;
    case 'micEnabled':
    case 'tooShort':
      return;
  }
}
