import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of the discover page. */
export class DiscoverModule extends FeatureModule {
  readonly name = 'DiscoverModule';
}
