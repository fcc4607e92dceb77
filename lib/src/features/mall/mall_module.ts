import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of the mall and bag. */
export class MallModule extends FeatureModule {
  readonly name = 'MallModule';
}
