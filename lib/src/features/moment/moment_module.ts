import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of moments. */
export class MomentModule extends FeatureModule {
  readonly name = 'MomentModule';
}
