import { FeatureModule } from '../../core/routes';

/** The feature module of the advanced sign-in. */
export class AdvancedLoginModule extends FeatureModule {
  readonly name = 'AdvancedLoginModule';
}
