/*
 * Sets what the profile's data layer must offer the rest of the feature, with request failures
 * given as values.
 */
import type { Either } from '../../../core/base';
import type { MyDataModel } from '../../../core/model';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import type { ProfileInfoParams } from './profile_info_params';
import type { ReplaceCoverImageParametersUC } from './profile_values';

/**
 * Left holds the failure, Right the server's response.
 */
export type ProfileAnswer<T> = Either<NetworkExceptions, BaseResponse<T>>;

export interface ProfileBaseRepository {
  addInfo(params: ProfileInfoParams): Promise<ProfileAnswer<MyDataModel>>;
  replaceCoverImage(params: ReplaceCoverImageParametersUC): Promise<ProfileAnswer<string>>;
}
