import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of partial bans. */
export class PartialBanModule extends FeatureModule {
  readonly name = 'PartialBanModule';
}
