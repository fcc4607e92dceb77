import { createLogger, isMap, type JsonMap } from '../../../core/base';
import { appCheckParamsPlace, CacheStamp, RemoteAppConfig } from '../../../core/config';
import { BaseResponse } from '../../../core/network';
import type { DioFactory } from '../../../core/network';
import type { ConfigModel, ConfigModelBody } from '../domain/config_model';

const log = createLogger('auth/authentication_remote_data_source');

export const APP_SETTINGS_PATH = '/config/settings';

export interface AuthenticationRemoteDataSource {
  /** Rejects with the REST client's failure, or a format failure for a body that is no object. */
  getConfigApp(body: ConfigModelBody): Promise<ConfigModel>;
  /** Rejects with the REST client's failure, or with the error of a settings object that cannot be applied. */
  getAppSettings(): Promise<BaseResponse<boolean>>;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** A feature's value for the app check; one that fails is sent as null, not the whole check. */
async function readParam(read: unknown, id: string): Promise<unknown> {
  if (typeof read !== 'function') return null;
  try {
    const value: unknown = (read as () => unknown)();
    return isThenable(value) ? ((await value) ?? null) : null;
  } catch (error) {
    log.swallowed(error, `app_check.params ${id}`);
    return null;
  }
}

export class AuthenticationRemoteDataSourceImp implements AuthenticationRemoteDataSource {
  constructor(
    private readonly dio: () => DioFactory,
    /** The backend API base URL, e.g. "https://host/api"; asked at each check. */
    private readonly apiBaseUrl: () => string,
    private readonly versionName: () => string,
  ) {}

  async getConfigApp(body: ConfigModelBody): Promise<ConfigModel> {
    // The answer's reader is no part of the first frame: it loads while the check is on its way.
    const reader = import('./config_model_reader');
    reader.catch(() => undefined);
    const groundTime = (await CacheStamp.ground.read()) ?? null;
    const colorTime = (await CacheStamp.colors.read()) ?? null;
    const data: JsonMap = {
      version: body.version,
      version_name: this.versionName(),
      OS: body.os,
      ground_time: groundTime,
      color_time: colorTime,
      colors_updated_time: colorTime,
    };
    for (const entry of appCheckParamsPlace.entries()) {
      data[entry.id] = await readParam(entry.capabilities.read, entry.id);
    }
    // WARNING: absolute on purpose: only this form is a public endpoint, so the check runs before sign-in.
    const response = await this.dio().post<unknown>(`${this.apiBaseUrl()}/config/app-check`, {
      data,
    });
    return (await reader).readConfigAnswer(response.data);
  }

  async getAppSettings(): Promise<BaseResponse<boolean>> {
    const response = await this.dio().get<unknown>(APP_SETTINGS_PATH);
    return BaseResponse.fromJson<boolean>(response.data, (data) => {
      if (isMap(data)) RemoteAppConfig.applyFromSettings(data);
      return true;
    });
  }
}
