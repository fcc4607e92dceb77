import { isMap } from '../../../core/base';
import { RemoteAppConfig } from '../../../core/config';
import { BaseResponse } from '../../../core/network';
import type { DioFactory } from '../../../core/network';

export const APP_SETTINGS_PATH = '/config/settings';

export interface AuthenticationRemoteDataSource {
  /** Rejects with the REST client's failure, or with the error of a settings object that cannot be applied. */
  getAppSettings(): Promise<BaseResponse<boolean>>;
}

export class AuthenticationRemoteDataSourceImp implements AuthenticationRemoteDataSource {
  constructor(private readonly dio: () => DioFactory) {}

  async getAppSettings(): Promise<BaseResponse<boolean>> {
    const response = await this.dio().get<unknown>(APP_SETTINGS_PATH);
    return BaseResponse.fromJson<boolean>(response.data, (data) => {
      if (isMap(data)) RemoteAppConfig.applyFromSettings(data);
      return true;
    });
  }
}
