import { systemClock } from '../../../core/base';
import type { DioFactory } from '../../../core/network';
import { MethodsPorts } from '../../../core/services';
import { SecureTokenStore } from '../../../core/storage';
import { remoteSettingsRepository } from '../data/settings_repository_imp';
import { endOnServer } from '../domain/log_out_server_half';
import { LogOutUseCase } from '../domain/settings_use_cases';

/** Without a push service there is no registration to delete. */
const revokePushToken = (): Promise<void> => MethodsPorts.push?.deleteToken() ?? Promise.resolve();

/** The server half of a sign-out, for the token that ends, through `client`. */
export function tellServerLoggedOut(token: string, client: () => DioFactory): Promise<void> {
  const useCase = new LogOutUseCase(remoteSettingsRepository(client));
  return endOnServer(token, {
    logOut: (bearer) => useCase.call(bearer),
    currentToken: () => SecureTokenStore.primaryTokenText,
    revokePushToken,
    clock: systemClock,
  });
}
