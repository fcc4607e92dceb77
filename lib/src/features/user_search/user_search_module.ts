import { FeatureModule } from '../../core/routes';

/** The feature module of user search. */
export class UserSearchModule extends FeatureModule {
  readonly name = 'UserSearchModule';
}
