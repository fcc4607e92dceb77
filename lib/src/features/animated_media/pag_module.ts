import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of PAG animations. */
export class PagModule extends FeatureModule {
  readonly name = 'PagModule';
}
