import { useRef, useState } from 'react';
import { tr } from '../../language/localization';
import { recordNonFatal } from '../../reporting/crash_report_calls';
import type { AppNavigator } from '../../routes/app_navigator';
import { useNavigator, useRoute } from '../../routes/navigator_view';
import { usePopScope } from '../../routes/pop_scope';
import { AppCheckbox } from './app_checkbox';
import { AppDialog, useCloseDialog } from './app_dialog';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
  danger?: boolean;
  /** Runs while the dialog waits, its confirm button loading; the dialog closes once it succeeds. */
  onConfirm?: () => Promise<unknown>;
  navigator?: AppNavigator;
}

function ConfirmBody({
  title,
  message,
  confirmLabel,
  cancelLabel,
  danger,
  onConfirm,
}: Required<Pick<ConfirmOptions, 'title' | 'message' | 'confirmLabel' | 'cancelLabel'>> &
  Pick<ConfirmOptions, 'danger' | 'onConfirm'>) {
  const close = useCloseDialog();
  const navigator = useNavigator();
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  usePopScope(!busy);

  const confirm = async (): Promise<void> => {
    if (!onConfirm) return close(true);
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const shown = () => navigator.stack.includes(route);
    try {
      await onConfirm();
    } catch (error) {
      // The dialog stays open and usable; the failure is reported rather than left unhandled.
      running.current = false;
      if (shown()) setBusy(false);
      recordNonFatal(error, undefined, 'AppConfirmDialog.onConfirm');
      return;
    }
    running.current = false;
    if (shown()) close(true);
  };

  return (
    <AppDialog
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      cancelLabel={cancelLabel}
      danger={danger}
      loading={busy}
      onConfirm={() => void confirm()}
      onCancel={busy ? undefined : () => close(false)}
    />
  );
}

/** A yes-or-no question: true when confirmed, false when cancelled or dismissed. */
export const AppConfirmDialog = {
  async show({ navigator, onConfirm, ...texts }: ConfirmOptions): Promise<boolean> {
    const answer = await AppDialog.open<boolean>(
      () => (
        <ConfirmBody
          title={texts.title}
          message={texts.message}
          confirmLabel={texts.confirmLabel ?? 'Confirm'}
          cancelLabel={texts.cancelLabel ?? 'Cancel'}
          danger={texts.danger}
          onConfirm={onConfirm}
        />
      ),
      // With an action the barrier does nothing: the question is answered by its buttons.
      { navigator, barrierDismissible: onConfirm === undefined },
    );
    return answer === true;
  },
};

/** The answer of a question with a checkbox. */
export interface AppConfirmChoice {
  readonly confirmed: boolean;
  readonly checked: boolean;
}

export interface CheckedConfirmOptions {
  title: string;
  message: string;
  checkboxLabel: string;
  confirmLabel: string;
  cancelLabel?: string;
  navigator?: AppNavigator;
}

/** The body of a checked question; it closes its route with an `AppConfirmChoice`. */
export function AppCheckedConfirmBody({
  title,
  message,
  checkboxLabel,
  confirmLabel,
  cancelLabel = 'Cancel',
}: Omit<CheckedConfirmOptions, 'navigator'>) {
  const close = useCloseDialog();
  const [checked, setChecked] = useState(false);
  return (
    <AppDialog
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      cancelLabel={cancelLabel}
      danger
      checkbox={
        <AppCheckbox
          testId="confirm_checkbox"
          label={tr(checkboxLabel)}
          value={checked}
          onChanged={setChecked}
        />
      }
      onConfirm={() => close<AppConfirmChoice>({ confirmed: true, checked })}
      onCancel={() => close<AppConfirmChoice>({ confirmed: false, checked })}
    />
  );
}

export const AppCheckedConfirmDialog = {
  /** Dismissed by the barrier or back, it answers not confirmed and unchecked. */
  async show({ navigator, ...texts }: CheckedConfirmOptions): Promise<AppConfirmChoice> {
    const answer = await AppDialog.open<AppConfirmChoice>(
      () => <AppCheckedConfirmBody {...texts} />,
      { navigator },
    );
    return answer ?? { confirmed: false, checked: false };
  },
};
