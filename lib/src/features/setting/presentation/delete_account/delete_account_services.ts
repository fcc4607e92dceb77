import { serviceKey, type ServiceLocator } from '../../../../core/base';
import { AuthService, dioFactoryKey } from '../../../../core/network';
import { SessionTransitions } from '../../../../core/session';
import { leaveEndedSession } from '../ended_session';
import { remoteSettingsRepository } from '../../data/settings_repository_imp';
import { DeleteAccountReasonsUc, DeleteAccountUc } from '../../domain/settings_use_cases';
import { DeleteAccountBloc } from './delete_account_bloc';

const deleteAccountBlocKey = serviceKey<DeleteAccountBloc>('DeleteAccountBloc');

/** The session's one deletion state: it stays between visits of the page and goes with the session. */
export function deleteAccountBloc(session: ServiceLocator): DeleteAccountBloc {
  return session.ensure(
    deleteAccountBlocKey,
    () => {
      const repository = remoteSettingsRepository(() => session.get(dioFactoryKey));
      const bloc = new DeleteAccountBloc(
        new DeleteAccountReasonsUc(repository),
        new DeleteAccountUc(repository),
        () => SessionTransitions.endDeletedAccount(),
      );
      // Followed here, not by the page: the page may be left before the deletion answers, and
      // the user would stay on a page of the ended session.
      bloc.stream.subscribe((state) => {
        if (state.requestState !== 'loaded') return;
        AuthService.clearToken();
        leaveEndedSession(state.message);
      });
      return bloc;
    },
    { dispose: (bloc) => bloc.closeWhenDone() },
  );
}
