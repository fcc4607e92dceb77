/*
 * Passes inbox requests to the remote data source and gives each outcome back as an Either. The
 * remote call is handed to execute as a function, so the request begins inside it and not before;
 * no state is kept here between calls.
 */
import type { Either } from '../../../../core/base';
import { execute, type NetworkExceptions } from '../../../../core/network';
import type {
  NotificationsRepository,
  SystemMessagesPage,
} from '../domain/notifications_repository';
import type { SystemOfficialParam } from '../domain/system_official_param';
import type { NotificationsRemoteDataSource } from './notifications_remote_data_source';

export class NotificationsRepositoryImp implements NotificationsRepository {
  constructor(private readonly remote: NotificationsRemoteDataSource) {}

  getSystemMessage(
    param: SystemOfficialParam,
  ): Promise<Either<NetworkExceptions, SystemMessagesPage>> {
    return execute(() => this.remote.getSystemMessage(param));
  }

  open(id: number): Promise<Either<NetworkExceptions, void>> {
    return execute(() => this.remote.open(id));
  }

  markAllRead(): Promise<Either<NetworkExceptions, void>> {
    return execute(() => this.remote.markAllRead());
  }
}
