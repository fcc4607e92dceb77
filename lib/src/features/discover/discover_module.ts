import { FeatureModule } from '../../core/routes';

/** The feature module of the discover page. */
export class DiscoverModule extends FeatureModule {
  readonly name = 'DiscoverModule';
}
