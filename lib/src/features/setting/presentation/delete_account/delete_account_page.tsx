/*
 * Draws the account deletion page and turns taps into bloc events. Opening it clears the earlier
 * consent and requests the reasons; the body then redraws from the bloc's state. The delete button
 * checks consent, then the reason, then asks in a dialog, and only a confirmed answer sends the
 * deletion. The bloc can outlive the page, so the page unsubscribes when it goes and leaves a
 * successful deletion to the listener set up with the bloc.
 */
import { useEffect, useRef, useState } from 'react';
import { TriangleAlert } from 'lucide-react';
import { drop, useBloc, useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import {
  AppButton,
  AppCheckbox,
  AppConfirmDialog,
  AppRadioRow,
  useAppToast,
  useDimensions,
} from '../../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';
import type { DeleteAccountBloc } from './delete_account_bloc';
import { deleteAccountBloc } from './delete_account_services';
import {
  DeleteAccountEvent,
  LoadDeleteReasonsEvent,
  ResetDeleteConsentEvent,
  SelectDeleteReasonEvent,
  SelectToReadEvent,
  type DeleteAccountState,
} from './delete_account_state';
import './delete_account_page.css';

const EXPLANATION =
  'Deleting your account means you will temporarily give up access to your current account and its data. However, if you register again using the same registration method, your previous data may be restored and linked to your new account automatically. Until then, you will not be able to log in or access any associated information.';

/** Explains deletion, offers the server's reasons, asks for consent, then deletes. */
export function DeleteAccountPage({ given }: { given?: DeleteAccountBloc }) {
  useTr();
  // Held from the first draw: a deletion rebuilds the session's services before it reports.
  const scope = useServiceScope();
  // The initialiser runs only on the first render, so a later change of given or of the scope does
  // not swap the bloc under a running deletion.
  const [bloc] = useState(() => given ?? deleteAccountBloc(scope));
  // The session's bloc keeps its state between visits, so without the reset a box ticked last time
  // would still count as consent now. The reset leaves the loaded reasons in place while the new
  // request runs.
  useEffect(() => {
    bloc.add(new ResetDeleteConsentEvent());
    bloc.add(new LoadDeleteReasonsEvent());
  }, [bloc]);
  useDeletionOutcome(bloc);
  return (
    <AppScaffold
      title="Delete account"
      headerMode={HeaderMode.inner}
      testId="delete_account_page"
      body={<DeleteAccountBody bloc={bloc} />}
    />
  );
}

/** A failure says why, unless it was the network; a success is followed by the bloc's holder. */
function useDeletionOutcome(bloc: DeleteAccountBloc): void {
  // Only 'error' shows a toast here. 'offline' and 'loaded' pass without one from this hook.
  const toast = useAppToast();
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      if (state.requestState === 'error') toast.error(state.message);
    });
    // The bloc can live on after the page, so a listener left behind would keep raising toasts for
    // a page that is gone, one more for each visit.
    return () => subscription.unsubscribe();
  }, [bloc, toast]);
}

function DeleteAccountBody({ bloc }: { bloc: DeleteAccountBloc }) {
  const tr = useTr();
  const d = useDimensions();
  const state = useBloc(bloc);
  const toast = useAppToast();
  const asking = useRef(false);

  const onDelete = (): void => {
    if (!state.isActive) {
      toast.error(tr('Please confirm that you understand before deleting your account'));
      return;
    }
    // A reason is required only when there are some to choose from. With two reasons and none
    // selected the tap stops here; with an empty list, as after a failed first load, it goes on
    // and the deletion is sent with an undefined reason.
    if (state.reasons.length > 0 && state.selectedReasonId === undefined) {
      toast.error(tr('Please choose a reason'));
      return;
    }
    // A ref changes at once, while state would wait for the next render, so a second tap before
    // the redraw cannot open a second dialog.
    if (asking.current) return;
    asking.current = true;
    drop(
      AppConfirmDialog.show({
        title: 'Delete account',
        message: 'Are you sure you want to delete your account?',
        danger: true,
      })
        .then((confirmed) => {
          if (confirmed) bloc.add(new DeleteAccountEvent());
        })
        .finally(() => {
          // Runs on confirm, on cancel and on a rejected dialog alike. Otherwise the delete button
          // would stay dead until the page was opened again.
          asking.current = false;
        }),
      'DeleteAccountPage.confirm',
    );
  };

  return (
    <div className="delete-account" style={d.paddingAll(16)}>
      <TriangleAlert
        className="delete-account__icon"
        size={d.w(72)}
        color="var(--kit-role-danger)"
        aria-hidden="true"
      />
      <h2 className="delete-account__title">{tr('You are deleting your account')}</h2>
      <p className="delete-account__lead">
        {tr('Please confirm the following and proceed with caution')}
      </p>
      <p className="delete-account__explanation">{tr(EXPLANATION)}</p>
      <Reasons bloc={bloc} state={state} />
      <AppCheckbox
        testId="delete_account_understand"
        label={tr('I understand the consequences of deleting my account')}
        value={state.isActive}
        onChanged={(value) => bloc.add(new SelectToReadEvent(value))}
      />
      <AppButton
        label="Delete"
        variant="danger"
        isLoading={state.requestState === 'loading'}
        onAction={onDelete}
        testId="delete_account_button"
      />
    </div>
  );
}

function Reasons({ bloc, state }: { bloc: DeleteAccountBloc; state: DeleteAccountState }) {
  const tr = useTr();
  // Hides the heading along with the empty list. This agrees with onDelete, which asks for a
  // reason only when the list has entries.
  if (state.reasons.length === 0) return null;
  return (
    <div className="delete-account__reasons" role="radiogroup">
      <h3 className="delete-account__reasons-title">{tr('Why are you deleting your account?')}</h3>
      {state.reasons.map((reason, index) => (
        <AppRadioRow
          key={`${reason.id}-${index}`}
          title={reason.title}
          selected={reason.id === state.selectedReasonId}
          onTap={() => bloc.add(new SelectDeleteReasonEvent(reason.id))}
          testId={`delete_reason_${reason.id}`}
        />
      ))}
    </div>
  );
}
