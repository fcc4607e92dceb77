import { FeatureModule } from '../../core/routes';

/** The feature module of the main layout. */
export class LayoutModule extends FeatureModule {
  readonly name = 'LayoutModule';
}
