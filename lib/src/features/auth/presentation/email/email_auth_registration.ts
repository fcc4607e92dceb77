import { serviceKey, type ServiceLocator } from '../../../../core/base';
import { AuthService, dioFactoryKey } from '../../../../core/network';
import {
  EMAIL_RESTORE_PATH,
  EmailAuthRemoteDataSourceImp,
} from '../../data/email_auth_remote_data_source';
import { EmailAuthRepositoryImp } from '../../data/email_auth_repository_imp';
import type { EmailAuthRepository } from '../../domain/email_auth_repository';
import {
  EmailForgotUC,
  EmailLoginUC,
  EmailRegisterUC,
  EmailResetUC,
  EmailRestoreUC,
  EmailVerifyUC,
} from '../../domain/email_use_cases';
import { EmailAuthBloc } from './email_auth_bloc';

export const emailAuthRepositoryKey = serviceKey<EmailAuthRepository>('EmailAuthRepository');
export const emailAuthBlocKey = serviceKey<EmailAuthBloc>('EmailAuthBloc');

/**
 * The email repository, and a fresh state holder for each email route.
 * Registered into the session the first time an email screen opens, so the
 * first load of the app carries none of it.
 */
export function ensureEmailAuth(locator: ServiceLocator): void {
  if (locator.isRegistered(emailAuthBlocKey)) return;
  // A deleted account is restored before it has a session.
  AuthService.allowPublic(EMAIL_RESTORE_PATH);
  locator.registerLazySingleton(
    emailAuthRepositoryKey,
    () =>
      new EmailAuthRepositoryImp(
        new EmailAuthRemoteDataSourceImp(() => locator.get(dioFactoryKey)),
      ),
  );
  locator.registerFactory(emailAuthBlocKey, () => {
    const repository = locator.get(emailAuthRepositoryKey);
    return new EmailAuthBloc({
      login: new EmailLoginUC(repository),
      register: new EmailRegisterUC(repository),
      verify: new EmailVerifyUC(repository),
      forgot: new EmailForgotUC(repository),
      reset: new EmailResetUC(repository),
      restore: new EmailRestoreUC(repository),
    });
  });
}
