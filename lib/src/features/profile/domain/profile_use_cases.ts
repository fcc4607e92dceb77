/*
 * Callable wrappers that hand their parameters unchanged to the profile repository and return its
 * promise as it is. They keep no state and catch nothing, so a rejected promise from the
 * repository reaches the caller just as an answer does.
 */
import type { MyDataModel } from '../../../core/model';
import type { ProfileAnswer, ProfileBaseRepository } from './profile_base_repository';
import type { ProfileInfoParams } from './profile_info_params';
import type { ReplaceCoverImageParametersUC } from './profile_values';

/** The profile update; the first-information form sends through it too. */
export class ProfileAddInfoUc {
  constructor(private readonly repository: ProfileBaseRepository) {}

  call(params: ProfileInfoParams): Promise<ProfileAnswer<MyDataModel>> {
    return this.repository.addInfo(params);
  }
}

export class ReplaceCoverImageUseCase {
  constructor(private readonly repository: ProfileBaseRepository) {}

  call(params: ReplaceCoverImageParametersUC): Promise<ProfileAnswer<string>> {
    return this.repository.replaceCoverImage(params);
  }
}
