import { left, right, type Either } from '../base/either';
import { DioFactory } from '../network/dio_factory';
import { failureFromAxios } from '../network/transport_failure';
import { pingIntervalOf, type PresenceRemote } from './presence_remote';
import { SecureTokenStore } from '../storage/secure_token_store';

/** Presence over the REST client; both calls go without a body. */
export class PresenceRemoteDataSourceImp implements PresenceRemote {
  constructor(private readonly dio: () => DioFactory = () => DioFactory.instance) {}

  async ping(): Promise<Either<Error, number | undefined>> {
    try {
      const response = await this.dio().post('/auth/ping');
      return right(pingIntervalOf(response.data));
    } catch (error) {
      return left(failureFromAxios(error));
    }
  }

  async reportOffline(): Promise<Either<Error, void>> {
    try {
      await this.dio().post('/auth/offline');
      return right(undefined);
    } catch (error) {
      return left(failureFromAxios(error));
    }
  }
}

/** Whether a user token is stored: presence is only sent for a signed-in user. */
export function hasStoredToken(): boolean {
  return SecureTokenStore.primaryTokenText !== '';
}
