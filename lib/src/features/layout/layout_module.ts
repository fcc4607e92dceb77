import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of the main layout. */
export class LayoutModule extends FeatureModule {
  readonly name = 'LayoutModule';
}
