/*
 * Asks whether to close the app and answers with a boolean; on Exit the dialog stays up in its
 * loading state until the live sessions have been left.
 */
import { useState } from 'react';
import { drop } from '../../../core/base';
import { navKey } from '../../../core/routes';
import { ActiveSessions } from '../../../core/session';
import { AppDialog } from '../../../core/ui';

function ExitDialog({ close }: { close: (leave: boolean) => void }) {
  const [leaving, setLeaving] = useState(false);
  const confirm = () => {
    // With no live session there is nothing to wait for, so the dialog closes at once.
    if (!ActiveSessions.any) return close(true);
    setLeaving(true);
    drop(
      ActiveSessions.leave(navKey.current).then(() => close(true)),
      'ExitDialog.leaveSessions',
    );
  };
  return (
    <AppDialog
      testId="exit_dialog"
      title="Exit"
      message="Are you sure you want to close app?"
      confirmLabel="Exit"
      onConfirm={confirm}
      cancelLabel="Cancel"
      onCancel={leaving ? undefined : () => close(false)}
      loading={leaving}
    />
  );
}

/** True only when the user confirmed; live sessions are left before it answers. */
export async function confirmExit(): Promise<boolean> {
  const answer = await AppDialog.open<boolean>((close) => <ExitDialog close={close} />);
  // Only a strict true means leaving; false or a missing answer both mean staying.
  return answer === true;
}
