import { serviceKey, type ServiceLocator } from '../../../../core/base';
import { dioFactoryKey } from '../../../../core/network';
import { SessionTransitions } from '../../../../core/session';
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
      return new DeleteAccountBloc(
        new DeleteAccountReasonsUc(repository),
        new DeleteAccountUc(repository),
        () => SessionTransitions.endDeletedAccount(),
      );
    },
    { dispose: (bloc) => bloc.closeWhenDone() },
  );
}
