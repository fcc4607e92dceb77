import type { AxiosResponse } from 'axios';
import type { Either } from '../base/either';
import type { DioFactory } from './dio_factory';
import { execute } from './execute';
import type { NetworkExceptions } from './network_exceptions';

/** Posts through the REST client for callers without a repository of their own. */
export class ApiClient {
  constructor(private readonly dio: DioFactory) {}

  post(
    path: string,
    data?: Record<string, unknown>,
  ): Promise<Either<NetworkExceptions, AxiosResponse>> {
    return execute(() => this.dio.post(path, { data }));
  }
}
