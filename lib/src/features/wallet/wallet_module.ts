import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of the wallet. */
export class WalletModule extends FeatureModule {
  readonly name = 'WalletModule';
}
