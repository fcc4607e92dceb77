import { tr } from '../../../../core/language';
import type { AppNavigator } from '../../../../core/routes';
import { AppDialog } from '../../../../core/ui';
import { backToLayout } from './room_wire_exit';

/**
 * Tells the user why the room was closed to them: a dialog neither the barrier nor back can
 * close, then `leave`, then back to the layout, as far as the root navigator is still mounted.
 */
export async function showForcedExitDialog(
  navigator: () => AppNavigator | undefined,
  leave: (navigator: AppNavigator) => Promise<void>,
  title: string,
  titleColor?: string,
): Promise<void> {
  const root = navigator();
  if (!root) return;
  await AppDialog.open(
    (close) =>
      AppDialog.animated(title, {
        titleColor,
        conText: tr('Back to home'),
        isUpdateDialog: false,
        needPopScope: true,
        onTap: () => close(),
        testId: 'forced_exit_dialog',
      }),
    { barrierDismissible: false, refuseBack: true, navigator: root },
  );
  const afterClose = navigator();
  if (!afterClose) return;
  await leave(afterClose);
  backToLayout(navigator());
}
