import { FeatureModule } from '../../core/routes';

/** The feature module of the wallet. */
export class WalletModule extends FeatureModule {
  readonly name = 'WalletModule';
}
