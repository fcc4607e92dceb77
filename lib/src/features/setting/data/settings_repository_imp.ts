/*
 * Wraps the data source's calls in `execute`, so a rejection comes back as the left of an
 * `Either`. The data source is passed in, which lets another implementation take its place, and
 * the function at the end builds the one over REST.
 */
import { execute, type DioFactory } from '../../../core/network';
import type { SettingsBaseRepository } from '../domain/settings_base_repository';
import { RemoteDataSource, type BaseRemoteDataSource } from './settings_remote_data_source';

export class SettingsRepositoryImp implements SettingsBaseRepository {
  constructor(private readonly remote: BaseRemoteDataSource) {}

  logOut(token: string): ReturnType<SettingsBaseRepository['logOut']> {
    return execute(() => this.remote.logOut(token));
  }

  deleteAccountReasons(): ReturnType<SettingsBaseRepository['deleteAccountReasons']> {
    return execute(() => this.remote.deleteAccountReasons());
  }

  deleteAccount(reasonId: bigint | undefined): ReturnType<SettingsBaseRepository['deleteAccount']> {
    return execute(() => this.remote.deleteAccount(reasonId));
  }
}

/** The repository over the app's REST client. */
export function remoteSettingsRepository(client: () => DioFactory): SettingsRepositoryImp {
  // The client function is called per request, not here, so the client may be configured after the
  // repository is made.
  return new SettingsRepositoryImp(new RemoteDataSource(client));
}
