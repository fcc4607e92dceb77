import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of the main layout. */
export class LayoutModule extends FeatureModule {
  readonly name = 'LayoutModule';
}
