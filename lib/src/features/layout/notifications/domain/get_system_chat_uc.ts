/*
 * Gives the state holder one call for fetching an inbox page; it forwards the parameter to the
 * repository and returns the Either as it comes, failures included.
 */
import type { Either } from '../../../../core/base';
import type { NetworkExceptions } from '../../../../core/network';
import type { NotificationsRepository, SystemMessagesPage } from './notifications_repository';
import type { SystemOfficialParam } from './system_official_param';

export class GetSystemChatUC {
  constructor(private readonly repository: NotificationsRepository) {}

  call(param: SystemOfficialParam): Promise<Either<NetworkExceptions, SystemMessagesPage>> {
    return this.repository.getSystemMessage(param);
  }
}
