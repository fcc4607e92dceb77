import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of moments. */
export class MomentModule extends FeatureModule {
  readonly name = 'MomentModule';
}
