import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of user search. */
export class UserSearchModule extends FeatureModule {
  readonly name = 'UserSearchModule';
}
