/*
 * Sets what the inbox asks of its backend: a page of messages, opening one by id, and marking all
 * read. The last two carry no value on success, so callers learn only whether they worked.
 */
import type { Either } from '../../../../core/base';
import type { SystemAndOfficialMessagesModel } from '../../../../core/model';
import type { BaseResponse, NetworkExceptions } from '../../../../core/network';
import type { SystemOfficialParam } from './system_official_param';

export type SystemMessagesPage = BaseResponse<SystemAndOfficialMessagesModel[]>;

/** The inbox over REST; every failure is a value. */
export interface NotificationsRepository {
  getSystemMessage(
    param: SystemOfficialParam,
  ): Promise<Either<NetworkExceptions, SystemMessagesPage>>;
  open(id: number): Promise<Either<NetworkExceptions, void>>;
  markAllRead(): Promise<Either<NetworkExceptions, void>>;
}
