import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of partial bans. */
export class PartialBanModule extends FeatureModule {
  readonly name = 'PartialBanModule';
}
