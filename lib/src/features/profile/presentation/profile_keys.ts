/*
 * Declares the typed service keys for the profile data source, the repository and two use cases.
 * Only types are imported from their modules, so using a key does not load the code behind it.
 */
import { serviceKey } from '../../../core/base';
import type { BaseProfileRemotelyDataSource } from '../data/profile_remotely_data_source';
import type { ProfileBaseRepository } from '../domain/profile_base_repository';
import type { ProfileAddInfoUc, ReplaceCoverImageUseCase } from '../domain/profile_use_cases';

export const profileRemoteKey = serviceKey<BaseProfileRemotelyDataSource>(
  'BaseProfileRemotelyDataSource',
);
export const profileRepositoryKey = serviceKey<ProfileBaseRepository>('ProfileBaseRepository');
export const replaceCoverUcKey = serviceKey<ReplaceCoverImageUseCase>('ReplaceCoverImageUseCase');
export const addInfoUcKey = serviceKey<ProfileAddInfoUc>('ProfileAddInfoUc');
