import { FeatureModule } from '../../core/routes';

/** The feature module of the mall and bag. */
export class MallModule extends FeatureModule {
  readonly name = 'MallModule';
}
