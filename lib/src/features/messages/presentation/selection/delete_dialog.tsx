/*
 * Shows a card of delete choices in the app's dialog and reports the answer through callbacks, not
 * through the promise, which carries no value. A button runs its callback and then closes the
 * dialog; closing it another way runs none of them.
 */
import { useTr } from '../../../../core/language';
import { cssColor, ColorManager } from '../../../../core/theme';
import { AppButton, AppDialog, useDimensions } from '../../../../core/ui';
import type { DeleteChoices } from './selection_actions';

function DeleteDialogCard({ choices, close }: { choices: DeleteChoices; close: () => void }) {
  const tr = useTr();
  const d = useDimensions();
  // Optional: when the caller gives no such callback, the button for it is left out.
  const { forEveryone } = choices;
  // Wraps a choice into a tap handler. The callback runs before the dialog closes, so it has
  // already been called when the promise from `showDeleteDialog` settles on that close.
  const choose = (run: () => void) => () => {
    run();
    close();
  };
  return (
    <div
      data-testid="delete_message_dialog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: d.h(8),
        padding: d.w(20),
        borderRadius: d.r(16),
        background: cssColor(ColorManager.surfaceCardColor),
      }}
    >
      <h2 dir="auto" style={{ alignSelf: 'stretch', margin: 0 }}>
        {tr('Delete message?')}
      </h2>
      {forEveryone && (
        <AppButton
          label="Delete for everyone"
          variant="ghost"
          expand={false}
          onAction={choose(forEveryone)}
          testId="delete_for_everyone"
        />
      )}
      <AppButton
        label="Delete for me"
        variant="ghost"
        expand={false}
        onAction={choose(choices.forMe)}
        testId="delete_for_me"
      />
      <AppButton
        label="Cancel"
        variant="ghost"
        expand={false}
        onAction={choose(choices.cancel)}
        testId="delete_cancel"
      />
    </div>
  );
}

/** Asks how to delete the selection; the barrier or back choose nothing. */
export function showDeleteDialog(choices: DeleteChoices): Promise<void> {
  // The result is mapped to undefined, so a caller can wait for the dialog to end but cannot read
  // the choice from it.
  return AppDialog.open<void>((close) => (
    <DeleteDialogCard choices={choices} close={() => close()} />
  )).then(() => undefined);
}
