import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of PAG animations. */
export class PagModule extends FeatureModule {
  readonly name = 'PagModule';
}
