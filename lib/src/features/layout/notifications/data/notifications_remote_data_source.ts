import { SystemAndOfficialMessagesModel } from '../../../../core/model';
import { BaseResponse, timeZoneHeaderValue, type DioFactory } from '../../../../core/network';
import { isJsonObject } from '../../../../core/utils';
import type { SystemMessagesPage } from '../domain/notifications_repository';
import type { SystemOfficialParam } from '../domain/system_official_param';

const BASE = '/community/notifications';

/** The inbox calls; each rejects with the REST client's failure. */
export interface NotificationsRemoteDataSource {
  getSystemMessage(param: SystemOfficialParam): Promise<SystemMessagesPage>;
  open(id: number): Promise<void>;
  markAllRead(): Promise<void>;
}

const isMessageList = (value: unknown): value is SystemAndOfficialMessagesModel[] =>
  Array.isArray(value);

/** A "data" that is not a list fails the page; elements that are no objects are skipped. */
function messagesOf(value: unknown): SystemAndOfficialMessagesModel[] {
  if (!Array.isArray(value)) throw new TypeError('"data" is not a list');
  return value.filter(isJsonObject).map((item) => SystemAndOfficialMessagesModel.fromJson(item));
}

export class NotificationsRemoteDataSourceImp implements NotificationsRemoteDataSource {
  constructor(private readonly dio: () => DioFactory) {}

  async getSystemMessage(param: SystemOfficialParam): Promise<SystemMessagesPage> {
    // The offset is read per request: the client's default header keeps the one of its start.
    const response = await this.dio().get<unknown>(
      `${BASE}?type=${param.type}&page=${param.page}`,
      { headers: { tz: timeZoneHeaderValue() } },
    );
    return BaseResponse.fromJson(response.data, messagesOf, isMessageList);
  }

  async open(id: number): Promise<void> {
    await this.dio().post(`${BASE}/${id}/open`, { data: {} });
  }

  async markAllRead(): Promise<void> {
    await this.dio().post(`${BASE}/read_all`, { data: {} });
  }
}
