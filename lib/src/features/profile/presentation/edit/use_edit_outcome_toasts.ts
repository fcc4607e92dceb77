import { useEffect } from 'react';
import { useService } from '../../../../core/base';
import { AppToast } from '../../../../core/ui';
import { FetchMyDataEvent, fetchUserDataBlocKey } from '../../../../core/user_data';
import { InitialStateEvent } from './edit_information_events';
import { editInformationBlocKey } from './edit_information_key';

/**
 * Tells the user how each edit ended while `active`: a success reloads the own record and
 * resets the edit state, a failure shows its message.
 */
export function useEditOutcomeToasts(active = true): void {
  const bloc = useService(editInformationBlocKey);
  const userData = useService(fetchUserDataBlocKey);
  useEffect(() => {
    if (!active) return;
    const subscription = bloc.stream.subscribe((state) => {
      if (state.requestState === 'loaded') {
        userData.add(new FetchMyDataEvent());
        AppToast.success(state.message);
        bloc.add(new InitialStateEvent());
      } else if (state.requestState === 'error') {
        AppToast.error(state.message);
      }
    });
    return () => subscription.unsubscribe();
  }, [active, bloc, userData]);
}
