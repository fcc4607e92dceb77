import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of the wallet. */
export class WalletModule extends FeatureModule {
  readonly name = 'WalletModule';
}
