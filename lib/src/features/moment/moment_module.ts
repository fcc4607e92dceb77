import { FeatureModule } from '../../core/routes';

/** The feature module of moments. */
export class MomentModule extends FeatureModule {
  readonly name = 'MomentModule';
}
