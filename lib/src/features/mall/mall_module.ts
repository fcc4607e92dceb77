import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of the mall and bag. */
export class MallModule extends FeatureModule {
  readonly name = 'MallModule';
}
