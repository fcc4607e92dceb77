import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of user search. */
export class UserSearchModule extends FeatureModule {
  readonly name = 'UserSearchModule';
}
