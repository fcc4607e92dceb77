/*
 * Hands each call to the remote source through execute, so that callers get an Either to inspect
 * where the source itself would reject.
 */
import type { MyDataModel } from '../../../core/model';
import { execute } from '../../../core/network';
import type { ProfileAnswer, ProfileBaseRepository } from '../domain/profile_base_repository';
import type { ProfileInfoParams } from '../domain/profile_info_params';
import type { ReplaceCoverImageParametersUC } from '../domain/profile_values';
import type { BaseProfileRemotelyDataSource } from './profile_remotely_data_source';

export class ProfileRepositoryImp implements ProfileBaseRepository {
  constructor(private readonly remote: BaseProfileRemotelyDataSource) {}

  addInfo(params: ProfileInfoParams): Promise<ProfileAnswer<MyDataModel>> {
    // The call is wrapped in a function, so execute starts it and can catch its failure.
    return execute(() => this.remote.addInfo(params));
  }

  replaceCoverImage(params: ReplaceCoverImageParametersUC): Promise<ProfileAnswer<string>> {
    return execute(() => this.remote.replaceCoverImage(params));
  }
}
