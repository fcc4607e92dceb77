/*
 * Shows the kit's progress indicators and, behind buttons, its toasts, dialogs and bottom sheet.
 * The overlays open through app-wide calls, so this component holds no state for them, and the
 * promises of the dialog and the sheet go to drop with a label naming the place.
 */
import { drop } from '../../../../core/base';
import {
  AppButton,
  AppConfirmDialog,
  AppProgress,
  AppToast,
  useDimensions,
} from '../../../../core/ui';
import { showAppBottomSheet, TextWidget } from '../../../../core/widgets';

const SAMPLE = 'A short description under the title';

export function KitFeedback() {
  const d = useDimensions();
  // The answer is not used, so confirming and cancelling have the same effect here. The two dialog
  // buttons differ only in danger: false for the plain one, true for the confirm question.
  const confirm = (danger: boolean) =>
    drop(
      AppConfirmDialog.show({ title: 'Sample title', message: SAMPLE, danger }),
      'KitLibraryScreen.dialog',
    );
  // The content is built when the button is tapped, so its padding uses the dimensions of the
  // latest render.
  const sheet = () =>
    drop(
      showAppBottomSheet(
        <TextWidget text={SAMPLE} textAlign="start" padding={{ padding: d.w(16) }} />,
        { title: 'Sample title' },
      ),
      'KitLibraryScreen.sheet',
    );
  return (
    <>
      <div className="kit-library__row">
        <AppProgress value={0.64} size={40} showPercent strokeWidth={2.5} />
        <span style={{ width: d.w(16) }} />
        <span className="kit-library__grow">
          <AppProgress linear value={0.64} />
        </span>
      </div>
      <AppButton
        label="Show a message"
        variant="secondary"
        onAction={() => AppToast.success(SAMPLE)}
        testId="kit_library_toast_success"
      />
      <AppButton
        label="Show a message"
        variant="secondary"
        onAction={() => AppToast.error('This is an error message')}
        testId="kit_library_toast_error"
      />
      <AppButton
        label="Show a dialog"
        variant="secondary"
        onAction={() => confirm(false)}
        testId="kit_library_dialog"
      />
      <AppButton
        label="Show a confirm question"
        variant="secondary"
        onAction={() => confirm(true)}
        testId="kit_library_confirm"
      />
      <AppButton
        label="Show a sheet"
        variant="secondary"
        onAction={sheet}
        testId="kit_library_sheet"
      />
    </>
  );
}
